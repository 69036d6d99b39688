// The opener of the place search screen; its code loads when it is first opened.
import { lazy, Suspense } from "react";
import type { Place } from "../../model";
import { pushPage, type HasNavigator } from "../../state/navigation/navigation";
import { CenteredProgress } from "../../views/CenteredProgress";

const PlaceSearchScreen = lazy(() =>
  import("./PlaceSearchScreen").then((m) => ({ default: m.PlaceSearchScreen })),
);

/** Opens the place search screen; resolves with the chosen place, or undefined after back. */
export function pickPlaceOnMap(ctx: HasNavigator): Promise<Place | undefined> {
  return pushPage<Place>(
    ctx,
    <Suspense fallback={<CenteredProgress />}>
      <PlaceSearchScreen />
    </Suspense>,
  );
}
