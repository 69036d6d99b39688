import { useMemo, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { printError } from "../util/logger";

interface StreamStore<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => T | undefined;
}

function makeStore<T>(stream: Observable<T> | undefined): StreamStore<T> {
  let latest: T | undefined;
  let primed = false;
  return {
    subscribe: (onChange) => {
      if (!stream) return () => {};
      primed = true;
      const subscription = stream.subscribe({
        next: (value) => {
          latest = value;
          onChange();
        },
        error: (error: unknown) => printError("streamErr", error),
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => {
      // A stream that replays its latest value gives it here, so the first frame already shows it.
      if (!primed && stream) {
        primed = true;
        stream
          .subscribe({
            next: (value) => {
              latest = value;
            },
            error: (error: unknown) => printError("streamErr", error),
          })
          .unsubscribe();
      }
      return latest;
    },
  };
}

/**
 * The latest value of a stream, or undefined while there is none. Pass the same stream object on
 * every render (memoise it): a new stream starts over.
 */
export function useStream<T>(stream: Observable<T> | undefined): T | undefined {
  const store = useMemo(() => makeStore(stream), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
