// @vitest-environment jsdom
import { afterEach, expect, it } from "vitest";
import { lifecycleChanges, onResumed, type AppLifecycleState } from "./lifecycle";

let visibility: DocumentVisibilityState = "visible";
// An own property on the document hides the inherited getter, so the code under test reads the
// variable above.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  // The first test ends hidden, and a new subscription takes its starting state from the page at
  // that moment.
  visibility = "visible";
});

it("maps page visibility to paused and resumed, once per change, and pagehide to detached", () => {
  const states: AppLifecycleState[] = [];
  const subscription = lifecycleChanges().subscribe((state) => states.push(state));
  setVisibility("hidden");
  // The state is still paused, so this repeated event is dropped.
  setVisibility("hidden");
  setVisibility("visible");
  window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
  subscription.unsubscribe();
  // The listeners are gone by now; otherwise a second "paused" would follow "detached".
  setVisibility("hidden");
  expect(states).toEqual(["paused", "resumed", "detached"]);
});

it("calls the resume listener at each return to the foreground until unsubscribed", () => {
  let resumes = 0;
  // Subscribing while visible emits nothing, so the count stays 0 until the page has been hidden
  // and shown again.
  const stop = onResumed(() => resumes++);
  setVisibility("hidden");
  setVisibility("visible");
  stop();
  setVisibility("hidden");
  setVisibility("visible");
  expect(resumes).toBe(1);
});
