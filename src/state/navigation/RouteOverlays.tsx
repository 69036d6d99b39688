// Dialogs, bottom sheets and snack bars: loaded on demand, since a start shows none of them.
import { useEffect, type ReactNode } from "react";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import Snackbar from "@mui/material/Snackbar";
import type { AppNavigator, RouteEntry, SnackBarEntry } from "./AppNavigator";

/**
 * Draws both dialogs and bottom sheets. Setting exiting turns open to false, which starts the exit
 * transition; its end, or the timer below, removes the route from the stack.
 */
export function ModalRoute({
  route,
  navigator,
  children,
}: {
  route: RouteEntry;
  navigator: AppNavigator;
  children: ReactNode;
}) {
  const onExited = () => navigator.removeExited(route.id);
  useEffect(() => {
    if (!route.exiting) return;
    // The exit transition may never run (closed before it showed): remove the route in any case.
    const timer = setTimeout(() => navigator.removeExited(route.id), 500);
    // Clears the timer when the transition ended first and the route has been unmounted.
    return () => clearTimeout(timer);
  }, [route.exiting, route.id, navigator]);
  const onClose = (_event: unknown, reason?: "backdropClick" | "escapeKeyDown") => {
    if (reason === "backdropClick" && !route.barrierDismissible) return;
    if (reason === "escapeKeyDown" && !route.closesOnBack) return;
    // Takes effect just when this route is on top, so a late close request cannot pop a route
    // opened above it.
    navigator.popRoute(route.id);
  };
  if (route.kind === "dialog") {
    return (
      <Dialog open={!route.exiting} onClose={onClose} slotProps={{ transition: { onExited } }}>
        {children}
      </Dialog>
    );
  }
  return (
    <Drawer anchor="bottom" open={!route.exiting} onClose={onClose} slotProps={{ transition: { onExited } }}>
      {children}
    </Drawer>
  );
}

/**
 * Keying by entry id remounts the bar for the next message, so its hide timer starts afresh.
 */
export function SnackBarView({ entry, navigator }: { entry: SnackBarEntry; navigator: AppNavigator }) {
  return (
    <Snackbar
      key={entry.id}
      open
      message={entry.message}
      autoHideDuration={entry.durationMs}
      onClose={(_event, reason) => {
        // A click elsewhere on the page must not cut the message short; the timeout still removes
        // it.
        if (reason !== "clickaway") navigator.dismissSnackBar(entry.id);
      }}
    />
  );
}
