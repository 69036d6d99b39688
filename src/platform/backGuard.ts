// Holds the browser's back button on the app's first page: while held, one extra history entry
// sits on top of it, and a back that reaches below puts it back instead of leaving the app.
import { depthOf } from "./navigationHistory";

const guardKey = "tarvonikGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && guardKey in state;
}

function pushGuardIfAtBottom(): void {
  const state: unknown = history.state;
  // The navigator's own entries above the first stay as they are; the guard copies the first's depth.
  if (isGuard(state) || depthOf(state) !== 0) return;
  history.pushState({ ...(state ?? {}), [guardKey]: true }, "");
}

/** Keeps back from leaving the app until the returned release runs. */
export function holdBackButton(): () => void {
  if (typeof window === "undefined") return () => {};
  pushGuardIfAtBottom();
  const onPopState = () => pushGuardIfAtBottom();
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
