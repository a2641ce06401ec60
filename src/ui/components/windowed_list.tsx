import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import {
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { afterNextPaint } from '@/utils/after_paint';
import './windowed_list.css';

/** How many items are drawn beyond each edge of the visible part, so a short scroll finds them ready. */
const OVERSCAN = 6;

/**
 * How many items a list draws in its first frame, and adds in each frame after that until its window is
 * full: new items are styled and laid out in the frame that shows them, so a window of fresh rows drawn at
 * once would be one long frame on a slow phone. The first frame also styles the list's look for the first
 * time (at a 4x slow-down three orders' rows made it a task of just over 50 ms, two stay under).
 */
export const ITEMS_PER_FRAME = 2;

/**
 * The items of the window, at most `limit` of them while the list is still filling: the first visible
 * one and those after it first.
 */
export function firstItems(range: Range, limit: number): number[] {
  const all = defaultRangeExtractor(range);
  if (all.length <= limit) return all;
  const from = Math.max(0, all.indexOf(range.startIndex));
  return all.slice(from, from + limit);
}

/**
 * The screen's height, for a scroller not laid out yet. Read when the browser has laid the page out
 * (at the start and after every resize), never while a list is drawn: reading it then would lay out
 * everything drawn so far, inside the drawing task.
 */
let screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') addEventListener('resize', () => (screenHeight = window.innerHeight));

/** The nearest ancestor that scrolls vertically, or the page's own scroller. */
function scrollParent(element: Element): Element {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    // "hidden" clips without scrolling: a region that scrolls only sideways is passed by
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * What can move the list's start when its size changes: the scroller itself (a new width wraps the
 * text above anew) and everything that stands before the list inside it, level by level. The list
 * and what holds it grow with every item measured, which moves nothing above.
 */
function boxesBefore(scroller: Element, element: Element): Element[] {
  const boxes: Element[] = [scroller];
  for (let e: Element | null = element; e && e !== scroller; e = e.parentElement) {
    for (let s = e.previousElementSibling; s; s = s.previousElementSibling) boxes.push(s);
  }
  return boxes;
}

/**
 * The most common of the heights measured so far: the estimate of an item not drawn yet, so the items
 * that are all alike keep the list's length when they are measured.
 */
class TypicalSize {
  private readonly counts = new Map<number, number>();
  private best: number | null = null;

  get value(): number | null {
    return this.best;
  }

  /** Counts one measured height; true when the most common height changed. */
  add(size: number): boolean {
    const count = (this.counts.get(size) ?? 0) + 1;
    this.counts.set(size, count);
    if (this.best === size || (this.best !== null && count <= this.counts.get(this.best)!)) return false;
    this.best = size;
    return true;
  }
}

/** Where the list begins inside its scroller's content. */
function offsetIn(scroller: Element, element: Element): number {
  // whole pixels, so a fraction that flickers with layout does not move the window again and again
  return Math.round(
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

type WindowOptions = Omit<
  VirtualizerOptions<Element, Element>,
  'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * The window's virtualizer, drawn again only when what the list shows changes (the items in the window,
 * the spacers' heights), never at every scrolled pixel. While the list scrolls, the new window is drawn
 * as a transition: React draws it in short slices between frames, and the overscan keeps the items ready
 * meanwhile, so the scrolling frames are not held up by a row being built.
 */
function useWindow(options: WindowOptions): Virtualizer<Element, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef('');
  const shape = (v: Virtualizer<Element, Element>) => {
    const range = v.calculateRange();
    const first = range ? v.measurementsCache[range.startIndex] : undefined;
    return `${range?.startIndex}-${range?.endIndex} ${first?.start} ${v.getTotalSize()}`;
  };
  const resolved: VirtualizerOptions<Element, Element> = {
    ...options,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (v) => {
      if (shape(v) === drawn.current) return;
      if (v.isScrolling) startTransition(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  drawn.current = shape(virtualizer);
  // the two steps the library's own React hook takes (the package is held to one minor version for them)
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  const attached = useRef(false);
  useLayoutEffect(() => {
    if (!attached.current || virtualizer.scrollElement) {
      virtualizer._willUpdate();
      attached.current = virtualizer.scrollElement !== null;
      return;
    }
    // A list shown again (its tab revealed) takes up its scroller once that frame has been painted: it
    // reads the scroller's place and size, which inside the commit would lay out the whole page shown.
    let live = true;
    afterNextPaint(() => live && virtualizer._willUpdate());
    return () => {
      live = false;
    };
  });
  return virtualizer;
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
    if (typeof ResizeObserver === 'undefined') {
      const parent = scrollParent(anchor);
      setScroller(parent);
      setStart(offsetIn(parent, anchor));
      return;
    }
    // The scroller and the list's start are read once the frame that drew the list has been laid out
    // (a resize observer tells the sizes then): read in the commit, they would force the whole new
    // page's style and layout inside the task that drew it.
    let parent: Element | null = null;
    const observer = new ResizeObserver(() => {
      if (!parent) {
        parent = scrollParent(anchor);
        setScroller(parent);
        // what stands above the list (a section that loads, a larger text) moves its start
        for (const box of boxesBefore(parent, anchor)) observer.observe(box);
      }
      setStart(offsetIn(parent, anchor));
    });
    observer.observe(anchor);
    return () => observer.disconnect();
  }, [anchor]);

  const typical = useRef<TypicalSize>(null);
  typical.current ??= new TypicalSize();

  // A list fills its window a few items per frame, each step a transition after the frame before it
  // has been painted; once the window has been full it is drawn whole.
  const [limit, setLimit] = useState(ITEMS_PER_FRAME);
  const filling = useRef(false);

  const virtualizer = useWindow({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => typical.current!.value ?? estimate,
    measureElement: (element, entry, instance) => {
      // An item just drawn keeps its size until the resize observer tells the real one, after the
      // frame's own layout: measuring it here would force that layout inside the task that drew it.
      if (!entry && typeof ResizeObserver !== 'undefined') {
        const known = instance.measurementsCache[instance.indexFromElement(element)]?.size;
        if (known !== undefined) return known;
      }
      const size = measureElement(element, entry, instance);
      // the items not measured yet take the new estimate, those measured keep their heights
      if (size > 0 && typical.current!.add(size))
        queueMicrotask(() => instance.measure({ keepMeasured: true }));
      return size;
    },
    getItemKey: itemKey,
    overscan: OVERSCAN,
    rangeExtractor: (range) => {
      const items = firstItems(range, limit);
      filling.current = items.length < defaultRangeExtractor(range).length;
      return items;
    },
    // the end of a scroll told by the browser where it can, not by a timer restarted at every step
    useScrollendEvent: true,
    scrollMargin: start,
    initialRect: { width: 0, height: screenHeight },
    // a scroller without a height yet (not laid out) is taken as the screen's height
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: screenHeight }),
      ),
  });
  const items = virtualizer.getVirtualItems();
  const more = filling.current && Number.isFinite(limit);
  useEffect(() => {
    if (!Number.isFinite(limit)) return;
    let live = true;
    afterNextPaint(() => {
      if (live) startTransition(() => setLimit(more ? limit + ITEMS_PER_FRAME : Infinity));
    });
    return () => {
      live = false;
    };
  }, [limit, more]);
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
