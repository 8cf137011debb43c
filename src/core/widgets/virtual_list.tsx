import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./virtual_list.module.css";

interface Rect {
  readonly width: number;
  readonly height: number;
}

/** Before the scroller is measured (or while it is hidden), rows are placed in a phone's frame. */
const INITIAL_RECT: Rect = { width: 412, height: 800 };

/** The box rows are placed in, as the virtualizer reads it; a phone's frame for a box without a size. */
function rectOf(element: HTMLElement): Rect {
  const { clientWidth: width, clientHeight: height } = element;
  return width === 0 && height === 0 ? INITIAL_RECT : { width, height };
}

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A row's stable key (its id): a row's state follows its item, never its position. */
  readonly keyOf: (item: T) => Key;
  /** The height a row is expected to have before it is measured (px). */
  readonly estimateSize: number | ((item: T, index: number) => number);
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * The element that scrolls the list, such as `PullToRefresh`'s (`onScrollElement`); the list
   * may sit below other content in it. "page": the nearest element above the list that scrolls
   * (the page it is on, in a form). Left out, the list scrolls itself: give it a height with
   * `className`.
   */
  readonly scroller?: HTMLElement | null | "page";
  /** Space between rows (px). */
  readonly gap?: number;
  /**
   * How far below the top of the scroller's content the list starts, for a caller that measures
   * the content above it (a header); left out, the list measures it.
   */
  readonly scrollMargin?: number;
  /** Room after the last row (px), such as what a floating button covers. */
  readonly endSpace?: number;
  /**
   * False for rows drawn out of sight (the rows of a search not shown yet): their measures never
   * move the scroll of what is on screen.
   */
  readonly movesScroll?: boolean;
  /**
   * Opens at the last row and goes back to it whenever a row is added at the end (a
   * conversation: the newest message shows).
   */
  readonly stickToEnd?: boolean;
  /** Rows drawn beyond each edge of the screen. */
  readonly overscan?: number;
  /**
   * Draws the rows beyond the screen only once the first screenful has been painted: for a list
   * that opens on a tap (a sheet), whose first rows then show a frame sooner.
   */
  readonly overscanAfterPaint?: boolean;
  readonly className?: string;
  readonly testId?: string;
  /** A row drawn even off screen (a dragged card carried beyond the edge); null for none. */
  readonly keepIndex?: number | null;
}

/**
 * A long list that draws only the rows on screen and a few beyond, each measured once drawn.
 * Every long list of the app is one: search results, orders, the counter-offer's articles.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  if (props.scroller === undefined) return <OwnScroller {...props} />;
  if (props.scroller === "page") return <InPage {...props} />;
  return <Rows {...props} scroller={props.scroller} />;
}

/** The nearest element above `element` that scrolls, or the document's. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return at;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** A list scrolled by the page it is on: the rows are drawn once that scroller is found. */
function InPage<T>(props: VirtualListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return <Rows {...props} scroller={scroller} onPlaced={(list) => setScroller(scrollingAncestor(list))} />;
}

/**
 * A list that scrolls itself. Its box is read before the first row is drawn, so that the first
 * rows drawn are the ones it shows, rather than a phone's frame of them redrawn once it is measured.
 */
function OwnScroller<T>(props: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [own, setOwn] = useState<{ readonly element: HTMLDivElement; readonly rect: Rect } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element !== null) setOwn({ element, rect: rectOf(element) });
  }, []);
  return (
    <div
      ref={box}
      className={`${styles.own} ${props.className ?? ""}`}
      data-testid={props.testId}
      data-count={props.items.length}
    >
      {own !== null && (
        <Rows
          {...props}
          className={undefined}
          testId={undefined}
          scroller={own.element}
          initialRect={own.rect}
        />
      )}
    </div>
  );
}

/**
 * A row's height for the list. Drawn rows are measured by the list's resize observer once laid
 * out, which reads the sizes the layout has already computed; when a row is drawn, its last known
 * height (or the estimate) stands in, so that drawing rows never forces a layout of its own.
 * The height is kept as the layout has it, unrounded: the room left for the rows above the drawn
 * ones is the sum of their heights, and a rounded one would move every drawn row by the
 * difference whenever a row leaves above the view, to be laid out and painted again.
 */
const measureRow: NonNullable<VirtualizerOptions<HTMLElement, HTMLDivElement>["measureElement"]> = (
  element,
  entry,
  instance,
) => {
  if (entry !== undefined) {
    const box = entry.borderBoxSize?.[0];
    return box === undefined ? measureElement(element, entry, instance) : box.blockSize;
  }
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

type AdjustScroll = NonNullable<
  Virtualizer<HTMLElement, HTMLDivElement>["shouldAdjustScrollPositionOnItemSizeChange"]
>;

/**
 * Whether a row's new height moves the scroll by its change. The drawn rows follow one another in
 * the page, so a row drawn for the first time already pushed the rows after it where they belong:
 * scrolling forward, only a row measured before and wholly above the view (a note opened up
 * there) moves what is on screen. Scrolling back, rows enter above the view at their estimate,
 * and their first measure must be made up for, as at rest.
 */
export const adjustScrollForRow: AdjustScroll = (item, _delta, instance) => {
  const offset = instance.scrollOffset ?? 0;
  const measuredBefore = instance.itemSizeCache.has(item.key);
  if (instance.scrollDirection === "forward") return measuredBefore && item.end <= offset;
  if (!measuredBefore) return item.start < offset;
  return item.end <= offset && instance.scrollDirection !== "backward";
};

const neverAdjustScroll: AdjustScroll = () => false;

function Rows<T>({
  items,
  keyOf,
  estimateSize,
  renderItem,
  scroller,
  gap = 0,
  overscan = 4,
  className,
  testId,
  keepIndex = null,
  overscanAfterPaint = false,
  initialRect = INITIAL_RECT,
  scrollMargin: givenMargin,
  endSpace = 0,
  movesScroll = true,
  stickToEnd = false,
  onPlaced,
}: VirtualListProps<T> & {
  readonly scroller: HTMLElement | null;
  readonly initialRect?: Rect;
  /** Told the list's element once it is in the page. */
  readonly onPlaced?: (list: HTMLDivElement) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  /** The element the drawn rows are placed in. */
  const run = useRef<HTMLDivElement | null>(null);
  const setRun = useCallback((element: HTMLDivElement | null) => {
    run.current = element;
    if (element !== null) keepStateOnMove(element);
  }, []);
  const tellPlaced = useRef(onPlaced);
  useLayoutEffect(() => {
    if (list.current !== null) tellPlaced.current?.(list.current);
  }, []);
  const ahead = useAfterPaint(overscanAfterPaint);
  const measuredMargin = useOffsetIn(givenMargin === undefined ? scroller : null, list);
  const scrollMargin = givenMargin ?? measuredMargin;
  // The virtualizer lays out every item again whenever its key function changes: it stays the
  // same for the same items, and reads the caller's latest `keyOf`.
  const latestKeyOf = useRef(keyOf);
  latestKeyOf.current = keyOf;
  const getItemKey = useCallback(
    (index: number): Key => {
      const item = items[index];
      return item === undefined ? index : latestKeyOf.current(item);
    },
    [items],
  );
  // A kept row outside the drawn run is placed by its own offset, not in the run.
  const detached = useRef<number | null>(null);
  // A list kept at its end is drawn at its end from its first render, and its scroller put there
  // before the virtualizer reads it, so that the rows at its top are never drawn for nothing.
  useLayoutEffect(() => {
    if (stickToEnd && scroller !== null) scroller.scrollTop = scroller.scrollHeight;
  }, [stickToEnd, scroller]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => {
      if (typeof estimateSize === "number") return estimateSize;
      const item = items[index];
      return item === undefined ? 0 : estimateSize(item, index);
    },
    getItemKey,
    measureElement: measureRow,
    gap,
    overscan: ahead ? overscan : 0,
    scrollMargin,
    rangeExtractor: (range) => {
      const indexes = defaultRangeExtractor(range);
      detached.current = null;
      if (keepIndex === null || keepIndex >= range.count || indexes.includes(keepIndex)) return indexes;
      detached.current = keepIndex;
      return [...indexes, keepIndex].sort((a, b) => a - b);
    },
    // A scroll draws the rows it brings in with the measurements that follow, in one render.
    useFlushSync: false,
    initialRect,
    initialOffset: stickToEnd
      ? () => {
          let end = scrollMargin + gap * Math.max(0, items.length - 1);
          for (const [index, item] of items.entries())
            end += typeof estimateSize === "number" ? estimateSize : estimateSize(item, index);
          return Math.max(0, end - initialRect.height);
        }
      : undefined,
    // A scroller without a size (hidden, or not laid out) still shows a screenful.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.width === 0 && rect.height === 0 ? INITIAL_RECT : rect),
      ),
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = movesScroll
    ? adjustScrollForRow
    : neverAdjustScroll;
  const last = items.at(-1);
  const lastKey = last === undefined ? null : keyOf(last);
  // Renders until the next frame that follow a move to the end keep the scroller there.
  const settling = useRef(false);
  useLayoutEffect(() => {
    // To the scroller's end; the virtualizer keeps it there as the rows before it are measured.
    // The drawn rows are measured first, in the layout the scroll reads anyway: the frame then
    // shows them where they stay, rather than at their estimates, corrected a render later.
    if (!stickToEnd || scroller === null || lastKey === null) return;
    for (const row of Array.from(run.current?.children ?? [])) {
      const index = Number((row as HTMLElement).dataset.index);
      const { height } = row.getBoundingClientRect();
      // A row not laid out (a hidden page) keeps its estimate until the observer measures it.
      if (Number.isInteger(index) && height > 0) virtualizer.resizeItem(index, height);
    }
    virtualizer.scrollToEnd();
    settling.current = true;
    const frame = requestAnimationFrame(() => {
      settling.current = false;
    });
    return () => cancelAnimationFrame(frame);
  }, [stickToEnd, scroller, lastKey, virtualizer]);
  useLayoutEffect(() => {
    // The render with the measured rows changes the end: the scroller follows it before the paint.
    if (settling.current) virtualizer.scrollToEnd();
  });
  const drawn = virtualizer.getVirtualItems();
  const first = drawn.find((row) => row.index !== detached.current);
  // The drawn rows follow one another in the page, in a run moved down past the room of the rows
  // above them: a row whose height is not known yet never overlaps its neighbours, and a row
  // leaving above the view moves the run, not the list, which is neither laid out nor painted
  // again for it.
  const runTop = first === undefined ? 0 : first.start - scrollMargin;
  return (
    <div
      ref={list}
      className={`${styles.rows} ${className ?? ""}`}
      style={{ height: virtualizer.getTotalSize() + endSpace }}
      data-testid={testId}
      data-count={items.length}
    >
      <div ref={setRun} className={styles.run} style={{ transform: `translateY(${runTop}px)` }}>
        {drawn.map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          const placed = row.index === detached.current;
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={placed ? `${styles.slot} ${styles.placed}` : styles.slot}
              style={
                placed
                  ? { top: row.start - scrollMargin - runTop }
                  : gap > 0 && row !== first
                    ? { marginTop: gap }
                    : undefined
              }
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Rows that change places are moved in the list, not taken out and put back: the focused row keeps
 * its focus (a card dropped by keyboard), where the browser can move a node (elsewhere rows move as
 * before).
 */
function keepStateOnMove(element: MovingParent): void {
  if (typeof element.moveBefore !== "function" || Object.hasOwn(element, "insertBefore")) return;
  const insert = element.insertBefore;
  element.insertBefore = function <T extends Node>(this: MovingParent, node: T, child: Node | null): T {
    if (node.parentNode === this && this.isConnected && (child === null || child.parentNode === this)) {
      try {
        this.moveBefore!(node, child);
        return node;
      } catch {
        // Not movable here: put in as usual.
      }
    }
    return insert.call(this, node, child) as T;
  };
}

/**
 * False until the frame after the first render has been painted when `wait`, then true: a
 * callback of that frame posts a task, which runs once the frame is drawn. Always true otherwise.
 */
function useAfterPaint(wait: boolean): boolean {
  const [painted, setPainted] = useState(!wait);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/** How far below the top of the scroller's content the list starts, kept up as content above it resizes. */
function useOffsetIn(scroller: HTMLElement | null, list: RefObject<HTMLDivElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (scroller === null || element === null) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset(Math.max(0, Math.round(top)));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // Content above the list (a header, a banner) moves it when it changes size.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    const parent = element.parentElement;
    if (parent !== null && parent !== scroller) observer.observe(parent);
    return () => observer.disconnect();
  }, [scroller, list]);
  return offset;
}
