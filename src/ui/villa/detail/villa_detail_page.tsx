/*
 * Shows one villa as a scrolling page with a picture header, a fixed bar over it and a row of
 * tabs. Two effects run beside the rendering: one measures header and bar and keeps their
 * difference in `collapseBy`, the other listens to scrolling and touches. Scrolling compares its
 * position with that difference to set `collapsed`, and `choose` uses the same value to place a
 * new tab. Measured sizes and the zoom are written straight to the elements, so only a change of
 * tab or of the collapsed state renders the page again.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ScreenHeading } from '@/ui/components/screen_heading';
import type { ResortModel } from '@/core/models/resort_model';
import type { RouteProps } from '@/ui/route_names';
import { Icon } from '@/ui/components/icons';
import { MyImage } from '@/ui/components/my_image';
import { useNavigator } from '@/ui/components/navigator';
import { Activites } from './activites';
import { AboutVilla, Amenities, FoodMenu, VillaLayout } from './villa_tabs';
import '../villa.css';
import './villa_detail.css';
import { Picture } from '@/ui/components/picture';

/** The header's heights, expanded and collapsed, at the usual text size; larger text makes both taller. */
const HEADER_EXPANDED = 400;
const HEADER_COLLAPSED = 56;

/**
 * The line break shows only if the style of `villa-header__text` keeps white space; otherwise it
 * reads as a space.
 */
const HEADER_TEXT = 'A perfect place\nfor your holiday in Lowmere';

/**
 * A tab is known by its position here: the selection, the element ids and `tabRefs` all use the
 * index, and the first entry is the one shown on opening. `view` is called for the selected tab
 * alone.
 */
const TABS: readonly { label: string; view: (resort: ResortModel) => ReactNode }[] = [
  { label: 'About Villa', view: (resort) => <AboutVilla resort={resort} /> },
  { label: 'Amenities', view: (resort) => <Amenities resort={resort} /> },
  { label: 'Activities', view: (resort) => <Activites resort={resort} /> },
  { label: 'Food Menu', view: (resort) => <FoodMenu resort={resort} /> },
  { label: 'Villa Layout', view: (resort) => <VillaLayout resort={resort} /> },
];

/**
 * One villa in depth: a picture header that collapses to a bar as the page scrolls, five tabs, and
 * under each tab's content the villa details. Everything comes from the record it is given, except
 * the activities and the feedback.
 */
export function VillaDetailPage({ resort }: RouteProps<'villaDetailPage'>) {
  const nav = useNavigator();
  const [selected, setSelected] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  const scroller = useRef<HTMLElement>(null);
  const background = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // How far the page scrolls before the header is down to its bar; measured, as text size changes both.
  const collapseBy = useRef(HEADER_EXPANDED - HEADER_COLLAPSED);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const banner = resort.banners[0];

  // Runs once after the first render, when the refs are filled, and then whenever header or bar
  // changes size.
  useEffect(() => {
    const measure = () => {
      const expanded = header.current?.offsetHeight ?? 0;
      const collapsedHeight = bar.current?.offsetHeight ?? 0;
      // A height of zero means the part has not been laid out. Keeping the earlier value, at first
      // 400 - 56 = 344, avoids a collapse distance of zero.
      if (expanded === 0 || collapsedHeight === 0) return;
      collapseBy.current = expanded - collapsedHeight;
      // The style sheet gets the measured sizes through these two properties, so it and the scroll
      // check work from the same numbers. A header of 480 and a bar of 70 give 410.
      page.current?.style.setProperty('--villa-bar', `${collapsedHeight}px`);
      page.current?.style.setProperty('--villa-collapse', `${collapseBy.current}px`);
    };
    measure();
    // Where the browser has no `ResizeObserver`, the one measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(measure);
    for (const part of [header.current, bar.current]) if (part) sizes.observe(part);
    return () => sizes.disconnect();
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The pixel of tolerance covers fractional scroll positions that stop just short of the end:
    // with 344 the bar takes over from 343. Setting the state to the value it already has causes
    // no new work, so this may run on every scroll event.
    const onScroll = () => setCollapsed(element.scrollTop >= collapseBy.current - 1);
    element.addEventListener('scroll', onScroll, { passive: true });

    // Pulled down at the top, the header's picture zooms with the finger and settles when let go.
    let startY: number | null = null;
    // Sets the style directly, as a render for each finger movement would be costly. Following the
    // finger needs no transition, letting go does; at scale 1 the inline transform is removed
    // altogether.
    const zoom = (scale: number, settle: boolean) => {
      const picture = background.current;
      if (!picture) return;
      picture.style.transition = settle ? 'transform 0.25s ease-out' : 'none';
      picture.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    const onTouchStart = (event: TouchEvent) => {
      // A pull counts only if the touch begins at the very top. Further down `startY` stays null
      // and the move and end handlers do nothing. The position can be below zero where the browser
      // lets the page bounce.
      startY = element.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      // The pull is held between 0 and 240 pixels, so the scale runs from 1 to 1.4: 120 pixels
      // give 1.2, and an upward move leaves it at 1.
      const pull = Math.max(0, Math.min(y - startY, 240));
      zoom(1 + pull / 600, false);
    };
    const onTouchEnd = () => {
      if (startY !== null) zoom(1, true);
      startY = null;
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    // A touch the system breaks off ends like a lifted finger; otherwise the picture would stay
    // enlarged.
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    // Listeners are removed by identity, so these must be the same functions that were added.
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  // Shared by clicks and arrow keys. Focus moves along with the selection, since only the selected
  // tab can be reached with the Tab key; the buttons are all mounted, so this works before the new
  // render.
  const choose = (index: number) => {
    setSelected(index);
    tabRefs.current[index]?.focus();
    // A new tab starts right under the tab bar when the header has already collapsed.
    const element = scroller.current;
    // At a scroll position of 900 with a distance of 344 the page goes back to 344, with the
    // header still collapsed. At 100 it stays where it is.
    if (element && element.scrollTop > collapseBy.current) element.scrollTop = collapseBy.current;
  };
  const onTabKey = (event: KeyboardEvent) => {
    // Keys other than the two arrows give 0 and keep their usual effect.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the number from going negative, so the row wraps round: left from
    // the first tab is (0 - 1 + 5) % 5 = 4, right from the last is (4 + 1 + 5) % 5 = 0.
    choose((selected + step + TABS.length) % TABS.length);
  };

  // All tabs share one panel element id. The panel's `key` is the selected index, so a change of
  // tab mounts it afresh and no state of the former tab's content carries over.
  return (
    <div ref={page} className={`screen villa-detail${collapsed ? ' villa-detail--collapsed' : ''}`}>
      {/* The bar lies over the header's top; once the header has collapsed, it is what remains of it. */}
      <div className="villa-header__bar" ref={bar}>
        <button
          type="button"
          className="icon-button villa-header__back"
          aria-label="Back"
          onClick={() => nav.pop()}
        >
          <Icon name="arrowBack" />
        </button>
        <ScreenHeading className="villa-header__title" name={resort.name}>
          {resort.name}
        </ScreenHeading>
      </div>
      <main className="villa-detail__scroll" ref={scroller} data-testid="villa-detail-scroll">
        <header className="villa-header" data-testid="villa-header" ref={header}>
          <div className="villa-header__background" ref={background}>
            {banner ? (
              <MyImage url={banner.imgUrl} className="villa-header__picture" />
            ) : (
              <Picture src="assets/villa1.png" alt="" className="villa-header__picture" />
            )}
            <p className="villa-header__text">{HEADER_TEXT}</p>
          </div>
        </header>
        <div className="villa-tabs" role="tablist" aria-label="About the villa" onKeyDown={onTabKey}>
          {TABS.map((tab, i) => (
            <button
              key={tab.label}
              ref={(element) => {
                // React calls this with null when the button goes away, and also between renders
                // because the function is new each time; hence the nullable entries and the `?.`
                // in `choose`.
                tabRefs.current[i] = element;
              }}
              type="button"
              role="tab"
              id={`villa-tab-${i}`}
              aria-selected={i === selected}
              aria-controls="villa-tab-panel"
              tabIndex={i === selected ? 0 : -1}
              className="villa-tabs__tab"
              onClick={() => choose(i)}
            >
              {tab.label}
            </button>
          ))}
        </div>
        <div id="villa-tab-panel" role="tabpanel" aria-labelledby={`villa-tab-${selected}`} key={selected}>
          {TABS[selected]!.view(resort)}
        </div>
      </main>
    </div>
  );
}
