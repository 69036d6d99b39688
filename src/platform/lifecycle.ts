// The application lifecycle as the phone describes it, mapped from page visibility events.
import { Observable } from "rxjs";
import { pageVisibility } from "./pageVisibility";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The current state: resumed while the page is visible, paused while it is hidden. */
function currentLifecycleState(): AppLifecycleState {
  return pageVisibility().isVisible() ? "resumed" : "paused";
}

/** Each change of state; pagehide without persistence counts as detached. */
export function lifecycleChanges(): Observable<AppLifecycleState> {
  return new Observable<AppLifecycleState>((subscriber) => {
    let last = currentLifecycleState();
    const emit = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      subscriber.next(state);
    };
    const onPageHide = (event: PageTransitionEvent) => emit(event.persisted ? "paused" : "detached");
    const onPageShow = () => emit(currentLifecycleState());
    const stopVisibility = pageVisibility().onChange(() => emit(currentLifecycleState()));
    window.addEventListener("pagehide", onPageHide);
    window.addEventListener("pageshow", onPageShow);
    return () => {
      stopVisibility();
      window.removeEventListener("pagehide", onPageHide);
      window.removeEventListener("pageshow", onPageShow);
    };
  });
}

/** Calls the listener at each return to the foreground; returns the unsubscribe action. */
export function onResumed(listener: () => void): () => void {
  const subscription = lifecycleChanges().subscribe((state) => {
    if (state === "resumed") listener();
  });
  return () => subscription.unsubscribe();
}
