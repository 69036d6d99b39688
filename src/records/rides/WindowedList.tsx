// A scrolling list that, once long, mounts only the entries near the visible part: a year of
// rides would otherwise build thousands of cards before the first one shows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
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

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, renderItem, estimatedHeight, windowFrom = 60, overscan = 800, testId } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Measured heights by key; a change is announced through `setMeasured`.
  const [heights] = useState(() => new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, setMeasured] = useState(0);
  const windowed = items.length >= windowFrom;

  const observer = useRef<ResizeObserver | null>(null);
  const frame = useRef<number | null>(null);
  const remeasure = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setMeasured((n) => n + 1);
    });
  }, []);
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
      if (changed) remeasure();
    });
    return () => {
      observer.current?.disconnect();
      observer.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [windowed, remeasure, heights]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !windowed) return;
    const update = () => setView({ top: element.scrollTop, height: element.clientHeight });
    update();
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    resize?.observe(element);
    element.addEventListener("scroll", update, { passive: true });
    return () => {
      resize?.disconnect();
      element.removeEventListener("scroll", update);
    };
  }, [windowed]);

  const measureRef = useCallback((element: HTMLDivElement | null) => {
    if (element) observer.current?.observe(element);
  }, []);

  let content: ReactNode;
  if (!windowed) {
    content = items.map((item, index) => <Box key={itemKey(item, index)}>{renderItem(item)}</Box>);
  } else {
    const offsets = new Array<number>(items.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] = offsets[i] + (heights.get(itemKey(items[i], i)) ?? estimatedHeight);
    }
    // Before the first layout the viewport is unknown: mount what a tall screen shows.
    const viewHeight = view.height || 1200;
    const first = entryAt(offsets, Math.max(0, view.top - overscan));
    const last = Math.min(items.length - 1, entryAt(offsets, view.top + viewHeight + overscan));
    const shown: ReactNode[] = [];
    for (let i = first; i <= last; i++) {
      const key = itemKey(items[i], i);
      shown.push(
        <div key={key} data-window-key={key} ref={measureRef}>
          {renderItem(items[i])}
        </div>,
      );
    }
    content = (
      <>
        <div style={{ height: offsets[first] }} />
        {shown}
        <div style={{ height: offsets[items.length] - offsets[last + 1] }} />
      </>
    );
  }
  return (
    <Box ref={scroller} data-testid={testId} sx={{ height: "100%", overflowY: "auto" }}>
      {content}
    </Box>
  );
}
