// The height of an element as the layout changes (a phone turned, a browser bar shown or hidden).

/** Calls back with the element's height now and at each change, until the returned stop runs. */
export function watchElementHeight(element: Element, onHeight: (height: number) => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(() => onHeight(element.clientHeight));
  observer.observe(element);
  return () => observer.disconnect();
}
