// The still map of one ride's route and stops, fitted to them, that a screen can take as a picture.
import { useMemo, useState } from "react";
import { Box } from "@mui/material";
import BeenhereIcon from "@mui/icons-material/Beenhere";
import PersonPinIcon from "@mui/icons-material/PersonPin";
import type { Ride } from "../../model";
import { captureElementPng } from "../../platform/imageCapture";
import { RasterMap, type RasterMarker, type RasterPolyline } from "../../platform/rasterMap/RasterMap";
import { useStream } from "../../state/useStream";
import { cameraBoundsOf, routeLinesOf, stopMarksOfPoints } from "./routeMapModel";

export interface CaptureController {
  readonly key: string;
}

const shownMaps = new Map<string, HTMLElement>();
let nextKey = 0;

export function createCaptureController(): CaptureController {
  nextKey += 1;
  return { key: `route-map-${nextKey}` };
}

/** Image pixels per logical pixel: enough for print. */
const CAPTURE_PIXEL_RATIO = 6;

class RouteMapNotShownError extends Error {
  constructor() {
    super("The route map is not on screen");
    this.name = "RouteMapNotShownError";
  }
}

/** PNG bytes of the route map that holds this controller, or none; fails when it is not on screen. */
export async function captureRouteMap(capture: CaptureController): Promise<Uint8Array | undefined> {
  const element = shownMaps.get(capture.key);
  if (!element) throw new RouteMapNotShownError();
  return captureElementPng(element, { pixelRatio: CAPTURE_PIXEL_RATIO });
}

const STOP_BOX = 30;
const CAMERA_PADDING = 64;

/** Fills its parent, which gives it its size; the picture is what the parent shows. */
export function RouteMap({ ride, capture }: { ride: Ride; capture: CaptureController }) {
  // The line and the camera are the first ride's for the view's whole life; the stops follow the
  // ride's places as they arrive (a completed ride gets its destination after its details show).
  const [fixed] = useState(() => {
    const lines = routeLinesOf(ride);
    const points = lines.flatMap((line) => line.points);
    return { lines, points };
  });
  const waypoints = useMemo(() => ride.waypoints, [ride]);
  const stops = stopMarksOfPoints(useStream(waypoints.subject.stream) ?? waypoints.get() ?? []);
  const [bounds] = useState(() => cameraBoundsOf(fixed.points, stops));
  const polylines = useMemo<RasterPolyline[]>(
    () => fixed.lines.map((line) => ({ ...line, width: 5, cap: "round", join: "round" })),
    [fixed],
  );
  const markers: RasterMarker[] = stops.map((stop, index) => ({
    key: String(index),
    position: stop.position,
    size: STOP_BOX,
    content: stop.glyph === "personPin" ? <PersonPinIcon /> : <BeenhereIcon />,
  }));
  return (
    <Box
      data-testid="route-map"
      data-capture-key={capture.key}
      ref={(element: HTMLElement | null) => {
        if (!element) return;
        shownMaps.set(capture.key, element);
        return () => {
          if (shownMaps.get(capture.key) === element) shownMaps.delete(capture.key);
        };
      }}
      sx={{ width: "100%", height: "100%", position: "relative", overflow: "hidden" }}
    >
      <RasterMap
        bounds={bounds}
        padding={CAMERA_PADDING}
        interactive={false}
        markers={markers}
        polylines={polylines}
        onReady={noop}
      />
    </Box>
  );
}

function noop() {}
