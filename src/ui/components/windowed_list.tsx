import { useLayoutEffect, useState, type Key, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import './windowed_list.css';

/** How many items are drawn beyond each edge of the visible part, so a short scroll finds them ready. */
const OVERSCAN = 6;

/** The nearest ancestor that scrolls vertically, or the page's own scroller. */
function scrollParent(element: Element): Element {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    // "hidden" clips without scrolling: a region that scrolls only sideways is passed by
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return document.scrollingElement ?? document.documentElement;
}

/** Where the list begins inside its scroller's content. */
function offsetIn(scroller: Element, element: Element): number {
  // whole pixels, so a fraction that flickers with layout does not move the window again and again
  return Math.round(
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

export interface WindowedListProps {
  count: number;
  /** An item's height in pixels before it has been measured. */
  estimate: number;
  itemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  /**
   * `tbody` inside a `<table>`: each item is a `<tbody>` of its own, so an item may be one row or more;
   * `div` in any other container.
   */
  as?: 'tbody' | 'div';
}

/**
 * A long list that draws only the items in and near view, inside whatever scrolls around it; the rest
 * stand as two spacers of their measured (or estimated) height, so they cost neither elements nor
 * layout. Items may be of any height and change it: each is measured as it is drawn.
 */
export function WindowedList({ count, estimate, itemKey, renderItem, as = 'div' }: WindowedListProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<Element | null>(null);
  const [start, setStart] = useState(0);

  useLayoutEffect(() => {
    if (!anchor) return;
    const parent = scrollParent(anchor);
    setScroller(parent);
    const place = () => setStart(offsetIn(parent, anchor));
    place();
    if (typeof ResizeObserver === 'undefined') return;
    // what stands above the list (a section that loads, a larger text) moves its start
    const observer = new ResizeObserver(place);
    observer.observe(parent);
    for (const child of Array.from(parent.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [anchor]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey: itemKey,
    overscan: OVERSCAN,
    scrollMargin: start,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    // a scroller without a height yet (not laid out) is taken as the screen's height
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
    useFlushSync: false,
    // Drawn again only when the items in view change, not at every scrolled pixel. The list places its
    // items by two spacers, never by positions of its own, so the library has nothing to write meanwhile.
    directDomUpdates: true,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const before = first ? first.start - start : 0;
  const after = last ? Math.max(0, virtualizer.getTotalSize() - (last.end - start)) : 0;

  const Item = as;
  const spacer = (height: number, ref?: (e: HTMLElement | null) => void) =>
    as === 'tbody' ? (
      <tbody ref={ref} aria-hidden="true" className="windowed-list__spacer">
        <tr style={{ height }} />
      </tbody>
    ) : (
      <div ref={ref} aria-hidden="true" className="windowed-list__spacer" style={{ height }} />
    );

  return (
    <>
      {spacer(before, setAnchor)}
      {items.map((item) => (
        <Item
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="windowed-list__item"
        >
          {renderItem(item.index)}
        </Item>
      ))}
      {spacer(after)}
    </>
  );
}
