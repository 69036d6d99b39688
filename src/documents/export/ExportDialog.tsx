import { lazy, Suspense } from "react";
import { InlineProgress } from "../../views/InlineProgress";

// Loaded with the first export, so the screens that offer one stay light.
const ExportDialogView = lazy(() => import("./ExportDialogView"));

/** The export dialog; show it with showAppDialog(ctx, <ExportDialog />). */
export function ExportDialog() {
  return (
    <Suspense fallback={<InlineProgress />}>
      <ExportDialogView />
    </Suspense>
  );
}
