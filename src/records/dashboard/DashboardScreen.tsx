import { lazy, Suspense } from "react";
import { CenteredProgress } from "../../views/CenteredProgress";

// The screen's code loads when it is first shown, so the drawer that leads here stays light.
const DashboardView = lazy(() => import("./DashboardView"));

/** The dashboard of daily statistics and the export. */
export function DashboardScreen() {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <DashboardView />
    </Suspense>
  );
}
