// The live map at the top of the ride screen: follows the driver, draws the route and the stops.
import { useMemo, useState } from "react";
import type { Observable } from "rxjs";
import { Box, CircularProgress, useTheme } from "@mui/material";
import type { Ride } from "../../model";
import { loadAssetPng } from "../../platform/assetImage";
import { NativeMap, type CameraPosition, type MapPolyline } from "../../platform/nativeMap/NativeMap";
import { useStream } from "../../state/useStream";
import { LatLng, type LatLngPair } from "../../util/earth";
import { foregroundLocationService } from "../location/coreChannel";
import { getCurrentLocation } from "../location/location";
import { mapStyleJson, rideMapSettings } from "../mapStyle";
import { directionsPolylineOf, initialCameraOf, RideMapController } from "./RideMapController";
import { useController } from "../../state/useController";

export interface RideMapProps {
  /** (0, 0) where the ride screen makes it. */
  readonly initialPosition?: LatLng;
  /** The running ride's updates (the ride service's rideUpdates). */
  readonly rides: Observable<Ride>;
  /** The points of a ride's route as its meter keeps them, when it does. */
  readonly routePoints?: (ride: Ride) => readonly LatLngPair[] | undefined;
}

const ORIGIN = new LatLng(0, 0);

export function RideMap({ initialPosition = ORIGIN, rides, routePoints }: RideMapProps) {
  // One controller per map and ride stream; the map is made again when it comes back.
  const controller = useController(
    () =>
      new RideMapController({
        locationSamples: foregroundLocationService().locationSamples,
        rides,
        currentLocation: getCurrentLocation,
        assetPng: loadAssetPng,
        routePoints,
      }),
    rides,
  );
  const ride = useStream(controller.firstRide.stream);
  if (!ride) {
    return (
      <Box
        sx={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress />
      </Box>
    );
  }
  return <RideMapView controller={controller} ride={ride} initialPosition={initialPosition} />;
}

function RideMapView({
  controller,
  ride,
  initialPosition,
}: {
  controller: RideMapController;
  ride: Ride;
  initialPosition: LatLng;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const background = theme.palette.grey[600];
  // Only the first camera matters: the map is made once.
  const [initialCamera] = useState(() => initialCameraOf(ride, initialPosition));
  return (
    <Box
      data-testid="ride-map"
      sx={{ position: "relative", width: "100%", height: "100%", bgcolor: background }}
    >
      <LiveMap
        controller={controller}
        initialCamera={initialCamera}
        dark={dark}
        directionsColor={dark ? "rgba(255, 255, 255, 0.784)" : background}
      />
    </Box>
  );
}

/** The map itself, drawn again at each sample (the position dot) while the box around it stays. */
function LiveMap({
  controller,
  initialCamera,
  dark,
  directionsColor,
}: {
  controller: RideMapController;
  initialCamera: CameraPosition;
  dark: boolean;
  directionsColor: string;
}) {
  const markers = useStream(controller.markers.stream);
  const route = useStream(controller.routePolyline.stream);
  const myLocation = useStream(controller.myLocation.stream);
  const encodedDirections = useStream(controller.directions.stream);
  const directions = useMemo(
    () => directionsPolylineOf(encodedDirections, directionsColor),
    [encodedDirections, directionsColor],
  );
  const polylines = useMemo(() => {
    const lines: MapPolyline[] = [];
    if (directions) lines.push(directions);
    if (route) lines.push(route);
    return lines;
  }, [directions, route]);
  return (
    <NativeMap
      initialCamera={initialCamera}
      styleJson={mapStyleJson(dark)}
      settings={rideMapSettings}
      polylines={polylines}
      markers={markers}
      myLocation={myLocation}
      onMapCreated={(map) => controller.onMapCreated(map)}
    />
  );
}
