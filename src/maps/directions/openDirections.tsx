// Openers of the directions screen that load its code only when it is opened.
import { lazy, Suspense } from "react";
import { pushPage, type HasNavigator } from "../../state/navigation/navigation";
import { CenteredProgress } from "../../views/CenteredProgress";
import type { OpenTrip, TripEnds } from "./DirectionsScreen";

export type { OpenTrip, TripEnds };

const DirectionsScreen = lazy(() =>
  import("./DirectionsScreen").then((m) => ({ default: m.DirectionsScreen })),
);

/**
 * Opens the directions screen. With `onBothEnds` it stays open under what that opens (the estimate)
 * and resolves when the driver leaves it; without, it resolves with the two ends once both are set.
 */
export function openDirections(ctx: HasNavigator, onBothEnds?: OpenTrip): Promise<TripEnds | undefined> {
  return pushPage<TripEnds>(
    ctx,
    <Suspense fallback={<CenteredProgress />}>
      <DirectionsScreen onBothEnds={onBothEnds} />
    </Suspense>,
  );
}
