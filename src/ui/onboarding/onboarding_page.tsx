/*
 * Draws a horizontal pager over a fixed array of pages, with a row of dots and two buttons below
 * it. The page index lives in a shared atom, while the drag offset, the gesture in progress and
 * the furthest page reached stay inside the component. Pointer down records a starting point,
 * pointer move turns a sideways gesture into an offset, and the end of the gesture clears that
 * offset and may change the index. The track's transform combines index and offset, so both must
 * be in step for a page to rest in place.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { useAtom } from '@/core/state';
import { config } from '@/config';
import { AppColors } from '@/ui/colors';
import { SvgAsset } from '@/ui/components/svg_asset';
import { useNavigator } from '@/ui/components/navigator';
import { homePage } from '@/ui/components/page_entry';
import { onboardingIndexProvider } from './onboarding_index_provider';
import type { Onboarding } from './onboarding';
import '@/ui/fonts/playfair_faces.css';
import './onboarding.css';
import { backgroundPicture, Picture } from '@/ui/components/picture';

/**
 * Read once when the module loads, because the page array below is built then too; a later change
 * to the contact settings would not reach the text.
 */
const { landline, mobile1, mobile2 } = config.contact;

/**
 * A page's position here is its index in the atom. The dots, the labels and the last index follow
 * the array's length, but the "Skip" colour is tied to positions: white on the first two pages,
 * black after them. Reordering or inserting pages means checking that condition as well.
 */
export const ONBOARDING_PAGES: readonly Onboarding[] = [
  {
    image: 'assets/banner1-2.jpg',
    views: (
      <>
        <SvgAsset src="assets/ravlo_veg_logo_white.svg" color="#FFFFFF" height={100} label="Ravlo Veg" />
        <SvgAsset src="assets/THI_award_logo.svg" color="#FFFFFF" height={100} label="Award" />
        <p className="onboarding__text onboarding__text--white">
          {'We offer meals of\nexcellent quality\nand invite you to\ntry our delicious\nfood. Order\nNOW!'}
        </p>
      </>
    ),
  },
  {
    image: 'assets/banner1-14.jpg',
    views: (
      <>
        <SvgAsset
          src="assets/ravlo_homestay_logo_white.svg"
          color="#FFFFFF"
          height={300}
          label="Ravlo Luxurious Home Stay"
        />
        <p className="onboarding__text onboarding__text--white">
          {'Experience luxury\nliving in the\nnature, A perfect\nplace for your\nholiday.'}
        </p>
        <div />
      </>
    ),
  },
  {
    image: 'assets/frame1.png',
    views: (
      <>
        <div />
        <SvgAsset
          src="assets/ravlo_emblem_golden.svg"
          color={AppColors.gold}
          height={250}
          label="Ravlo emblem"
        />
      </>
    ),
  },
  {
    image: '',
    views: (
      <>
        <SvgAsset
          src="assets/ravlo_veg_logo_white.svg"
          color={AppColors.primary}
          height={100}
          label="Ravlo Veg"
          style={{ marginTop: 32 }}
        />
        <p className="onboarding__offer">
          <b>Get Rs 1/- cash back on spend of every Rs. 200/- at </b>
          <span className="onboarding__offer-name">Ravlo Luxurious Home Stay booking </span>
          <small className="onboarding__upright">(T &amp; C APPLY)</small>
        </p>
        <p className="onboarding__offer">
          <b>Get Rs 1/- cash back on every Rs. 100/- spend for </b>
          <span className="onboarding__offer-name">online food ordering </span>
          <small className="onboarding__upright">(T &amp; C APPLY)</small>
        </p>
        <p className="onboarding__offer">Plus 10% off on self pickup &amp; 5% off on home delivery</p>
      </>
    ),
  },
  {
    image: 'assets/Frame 1.png',
    views: (
      <>
        <div style={{ height: 32 }} />
        <Picture className="onboarding__picture" src="assets/group_148.png" alt="" height={150} />
        <div style={{ height: 16 }} />
        <p className="onboarding__contact title-large onboarding__upright">
          {`Call ${landline} / ${mobile1} / \n${mobile2} for more details.`}
        </p>
        <div className="onboarding__flex" />
        <p className="onboarding__grow title-medium">
          {
            'GROW WITH US\nList your property with us\n\nWe are looking for properties to\nexpand our home stay.\n\nAlso looking for DSAs\n(Direct Sales Agent)'
          }
        </p>
        <div className="onboarding__flex" />
      </>
    ),
  },
];

const LAST = ONBOARDING_PAGES.length - 1;
/** A drag of this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.2;
/**
 * Measured as the average over the whole gesture: 60 px in 100 ms is 0.6 and turns the page,
 * although on a 400 px wide viewport the distance alone would have to exceed 80 px.
 */
const FLICK_PX_PER_MS = 0.5;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /**
   * Null until the pointer has moved far enough to judge, then fixed for the rest of the gesture;
   * false makes the remaining moves and the release do nothing to the page.
   */
  horizontal: boolean | null;
}

/** Five introduction pages shown after every sign-in; "CONTINUE" turns them, "Skip" ends them. */
export function OnboardingPage() {
  const nav = useNavigator();
  const [index, setIndex] = useAtom(onboardingIndexProvider);
  // Pixels the track is shifted from its resting place; zero also stands for "no drag" when the
  // track's class is chosen.
  const [offset, setOffset] = useState(0);
  // A ref, so that the handlers see a change at once and recording a gesture draws nothing again.
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);

  // The pages always open at the first one; the cell may still hold an earlier onboarding's page.
  useLayoutEffect(() => setIndex(0), [setIndex]);

  const finish = () => nav.replaceAll(homePage());
  // Clamped, so callers may ask for one page too many: a forward swipe on the last page asks for 5
  // and stays at 4.
  const goTo = (page: number) => setIndex(Math.max(0, Math.min(LAST, page)));

  const onPointerDown = (e: PointerEvent) => {
    // A mouse drags with its main button only; touch and pen always pass.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      time: e.timeStamp,
      horizontal: null,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided once, after more than 8 px of travel. A move of 6 px each way is
    // about 8.5 px, and the tie counts as not horizontal.
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves and the release coming to the viewport when the pointer leaves it.
      // It waits for a horizontal verdict, and is skipped where the method does not exist.
      if (d.horizontal) viewport.current?.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first and the last page the pages follow the finger only a little.
    const atEdge = (index === 0 && dx > 0) || (index === LAST && dx < 0);
    // At an edge a pull of 90 px shifts the track by 30 px.
    setOffset(atEdge ? dx / 3 : dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (!d.horizontal) return;
    const dx = e.clientX - d.x;
    // Falls back to the window's width when the viewport is unmounted or measures zero, which
    // would otherwise let the smallest drag pass the share test.
    const width = viewport.current?.clientWidth || window.innerWidth;
    // At least 1 ms, so that equal time stamps do not divide by zero.
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.time);
    // Judged by the pointer's real travel, not the reduced offset. Moving left (negative dx) goes
    // forward: on a 400 px viewport, -100 px takes page 1 to page 2.
    if (Math.abs(dx) > width * TURN_SHARE || speed > FLICK_PX_PER_MS) goTo(index + (dx < 0 ? 1 : -1));
  };

  // A page draws its picture and views once the customer is a page away from it, and keeps them: a
  // start that skips the pages fetches none of the later pages' pictures and faces.
  const [reached, setReached] = useState(0);
  // Setting state while rendering makes React render again straight away; the condition ends that
  // after one pass, and the value only grows, so going back discards no page.
  if (index > reached) setReached(index);
  // At the start pages 0 and 1 are drawn; reaching page 1 adds page 2. The larger of the two
  // values covers the pass in which the index is already ahead of the stored one.
  const drawn = (page: number) => page <= Math.max(reached, index) + 1;

  const dragging = offset !== 0;
  // On page 2 with a drag of -40 px the track moves by -200% and another -40 px. Every page but
  // the current one is inert and hidden from assistive technology, so focus cannot land off
  // screen.
  return (
    <main className="screen onboarding" style={{ background: AppColors.light }}>
      <ScreenHeading className="visually-hidden">Welcome to Ravlo</ScreenHeading>
      <div
        ref={viewport}
        className="onboarding__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={`onboarding__track${dragging ? ' onboarding__track--dragging' : ''}`}
          style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
        >
          {ONBOARDING_PAGES.map((page, i) => (
            <section
              key={i}
              className="onboarding__page"
              aria-label={`Page ${i + 1} of ${ONBOARDING_PAGES.length}`}
              aria-hidden={i !== index}
              inert={i !== index}
              style={page.image && drawn(i) ? { backgroundImage: backgroundPicture(page.image) } : undefined}
            >
              <div className="onboarding__views safe-area">{drawn(i) && page.views}</div>
            </section>
          ))}
        </div>
      </div>
      <div className="onboarding__controls">
        <div className="onboarding__dots" role="group" aria-label="Pages">
          {ONBOARDING_PAGES.map((_, i) => (
            <span
              key={i}
              role="img"
              aria-current={i === index ? 'step' : undefined}
              aria-label={`Page ${i + 1}`}
              className="onboarding__dot"
              style={{ background: i === index ? AppColors.primary : '#EEEEEE' }}
            />
          ))}
        </div>
        <button
          type="button"
          className="btn btn-filled onboarding__continue"
          onClick={() => (index === LAST ? finish() : goTo(index + 1))}
        >
          CONTINUE
        </button>
        <button
          type="button"
          className="btn btn-text onboarding__skip"
          style={{ color: index <= 1 ? '#FFFFFF' : '#000000' }}
          onClick={finish}
        >
          Skip
        </button>
      </div>
    </main>
  );
}
