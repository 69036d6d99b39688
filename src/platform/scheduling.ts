// Work put off to the page's next idle moment, where the first frame does not need it.

/** Runs `work` at the page's next idle moment (a timer where there is no idle callback); the function it gives cancels. */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 1);
  return () => clearTimeout(handle);
}
