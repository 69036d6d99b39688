// A panel at the bottom of the screen that the driver drags between its closed and open heights.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import Paper from "@mui/material/Paper";
import { watchElementHeight } from "../../platform/elementSize";
import { useBackEntry } from "../../state/navigation/useBackEntry";
import { useStream } from "../../state/useStream";
import { panelMinHeight, panelOpenHeight, type PanelController } from "./panelController";
/** Movement before a press on the panel counts as a drag, so taps still reach its buttons. */
const dragThreshold = 6;

/**
 * One press, from pointer down to its end. The start values stay fixed, so each move is worked out
 * from the press and rounding cannot add up.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startFraction: number;
  moved: boolean;
}

export function SlidingPanel({ controller, children }: { controller: PanelController; children: ReactNode }) {
  const fraction = useStream(controller.fraction.stream) ?? 0;
  const drag = useRef<Drag | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const paper = useRef<HTMLDivElement>(null);
  // The screen the panel lies on: a phone turned sideways has far less height than the panel's 500.
  const [availableHeight, setAvailableHeight] = useState<number>();
  useEffect(() => {
    const screen = paper.current?.parentElement;
    return screen ? watchElementHeight(screen, setAvailableHeight) : undefined;
  }, []);
  const span = panelOpenHeight(availableHeight) - panelMinHeight;
  // Back closes the open panel rather than leaving the ride screen.
  useBackEntry(fraction > 0.1, () => controller.close());

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The surge slider inside keeps its own drags.
    if (event.target instanceof Element && event.target.closest(".MuiSlider-root")) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startFraction: controller.openFraction,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = current.startY - event.clientY;
    if (!current.moved) {
      if (Math.abs(dy) < dragThreshold) return;
      // A sideways move is no panel drag.
      if (Math.abs(event.clientX - current.startX) > Math.abs(dy)) {
        drag.current = undefined;
        return;
      }
      current.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    controller.moveTo(current.startFraction + dy / span);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.moved) return;
    setDragging(false);
    // Snaps to the nearer end.
    if (controller.openFraction >= 0.5) controller.open();
    else controller.close();
  };

  return (
    <Paper
      ref={paper}
      data-testid="ride-panel"
      data-open-fraction={fraction}
      elevation={8}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: panelMinHeight + fraction * span,
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        // Clipped, not hidden: a control brought into view (by focus) must not scroll the panel itself.
        overflow: "clip",
        // Its list takes what the heights above it leave, so its end stays inside the panel.
        display: "flex",
        flexDirection: "column",
        touchAction: "none",
        // A drag selects no text: pressing on a selection would start dragging the text instead.
        userSelect: "none",
        transition: dragging ? "none" : "height 250ms ease-out",
        zIndex: 2,
      }}
    >
      {children}
    </Paper>
  );
}
