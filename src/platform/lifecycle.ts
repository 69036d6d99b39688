// The application lifecycle as the phone describes it, mapped from page visibility events.
import { Observable } from "rxjs";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The current state: resumed while the page is visible, paused while it is hidden. */
function currentLifecycleState(): AppLifecycleState {
  return document.visibilityState === "visible" ? "resumed" : "paused";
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
    const onVisibility = () => emit(currentLifecycleState());
    const onPageHide = (event: PageTransitionEvent) => emit(event.persisted ? "paused" : "detached");
    const onPageShow = () => emit(currentLifecycleState());
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    window.addEventListener("pageshow", onPageShow);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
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
