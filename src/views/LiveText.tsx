// A text that follows a stream by writing itself into its element: nothing around it is rendered again.
import { useCallback, useLayoutEffect, useRef } from "react";
import type { Observable } from "rxjs";

export interface LiveTextProps<T> {
  /** Followed from the first show on; a stream that replays its latest value shows it at once. */
  readonly values: Observable<T>;
  /** The text of a value; undefined before the first one. */
  readonly text: (value: T | undefined) => string;
}

export function LiveText<T>({ values, text }: LiveTextProps<T>) {
  const element = useRef<HTMLSpanElement>(null);
  const latestText = useRef(text);
  const latestValue = useRef<T | undefined>(undefined);
  const show = useCallback(() => {
    const node = element.current;
    if (!node) return;
    const shown = latestText.current(latestValue.current);
    // The text node is changed in place: a new one would be laid out and styled anew.
    const text = node.firstChild;
    if (text instanceof Text && text === node.lastChild) {
      if (text.data !== shown) text.data = shown;
    } else node.textContent = shown;
  }, []);
  // A new way of writing it (another fare unit) shows at once.
  useLayoutEffect(() => {
    latestText.current = text;
    show();
  });
  useLayoutEffect(() => {
    const subscription = values.subscribe((value) => {
      latestValue.current = value;
      show();
    });
    return () => subscription.unsubscribe();
  }, [values, show]);
  return <span ref={element} />;
}
