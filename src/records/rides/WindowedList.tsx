// A scrolling list that, once long, mounts only the entries near the visible part: a year of
// rides would otherwise build thousands of cards before the first one shows.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** The height assumed for an entry not measured yet. */
  estimatedHeight: number;
  /** Shorter lists mount every entry. */
  windowFrom?: number;
  /** Pixels mounted beyond each edge of the visible part. */
  overscan?: number;
  testId?: string;
  /** Empty space after the last entry, in pixels. */
  endSpace?: number;
}

/** The index of the last offset at or below `y` (offsets ascend, offsets[0] = 0). */
export function entryAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

interface Range {
  readonly first: number;
  readonly last: number;
}

/** The entries to mount for the visible part [top, top + height], with `overscan` around it. */
function mountedRange(offsets: readonly number[], top: number, height: number, overscan: number): Range {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  return {
    first: entryAt(offsets, Math.max(0, top - overscan)),
    last: Math.min(count - 1, entryAt(offsets, top + height + overscan)),
  };
}

// Before the first layout the viewport is unknown: mount what a tall screen shows.
const unknownViewHeight = 1200;

export function WindowedList<T>(props: WindowedListProps<T>) {
  const {
    items,
    itemKey,
    renderItem,
    estimatedHeight,
    windowFrom = 60,
    overscan = 800,
    testId,
    endSpace = 0,
  } = props;
  const windowed = items.length >= windowFrom;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Measured heights by key; a change is announced through `setMeasured`.
  const [heights] = useState(() => new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(() => {
    const sums = new Array<number>(keys.length + 1);
    sums[0] = 0;
    for (let i = 0; i < keys.length; i++) sums[i + 1] = sums[i] + (heights.get(keys[i]) ?? estimatedHeight);
    return sums;
    // `measured` stands for the contents of `heights`.
  }, [keys, heights, estimatedHeight, measured]); // eslint-disable-line react-hooks/exhaustive-deps
  const [range, setRange] = useState<Range>(() => mountedRange(offsets, 0, unknownViewHeight, overscan));

  // Only a change of the mounted entries renders again, not every scrolled pixel.
  const updateRange = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = mountedRange(
      offsets,
      element.scrollTop,
      element.clientHeight || unknownViewHeight,
      overscan,
    );
    setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, [offsets, overscan]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !windowed) return;
    updateRange();
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(updateRange);
    resize?.observe(element);
    element.addEventListener("scroll", updateRange, { passive: true });
    return () => {
      resize?.disconnect();
      element.removeEventListener("scroll", updateRange);
    };
  }, [windowed, updateRange]);

  const observer = useRef<ResizeObserver | null>(null);
  const frame = useRef<number | null>(null);
  useEffect(() => {
    if (!windowed || typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.windowKey;
        if (key === undefined) continue;
        const height = element.offsetHeight;
        if (heights.get(key) !== height) {
          heights.set(key, height);
          changed = true;
        }
      }
      if (changed && frame.current === null) {
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          setMeasured((n) => n + 1);
        });
      }
    });
    return () => {
      observer.current?.disconnect();
      observer.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [windowed, heights]);

  const measureRef = useCallback((element: HTMLDivElement | null) => {
    if (element) observer.current?.observe(element);
  }, []);

  let content: ReactNode;
  if (!windowed) {
    content = items.map((item, index) => <Box key={keys[index]}>{renderItem(item)}</Box>);
  } else {
    const first = Math.min(range.first, items.length - 1);
    const last = Math.min(range.last, items.length - 1);
    const shown: ReactNode[] = [];
    for (let i = Math.max(0, first); i <= last; i++) {
      shown.push(
        <div key={keys[i]} data-window-key={keys[i]} ref={measureRef}>
          {renderItem(items[i])}
        </div>,
      );
    }
    content = (
      <>
        <div style={{ height: offsets[Math.max(0, first)] }} />
        {shown}
        <div style={{ height: offsets[items.length] - offsets[last + 1] }} />
      </>
    );
  }
  return (
    <Box ref={scroller} data-testid={testId} sx={{ height: "100%", overflowY: "auto" }}>
      {content}
      {endSpace > 0 && <div style={{ height: endSpace }} />}
    </Box>
  );
}
