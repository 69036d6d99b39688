// "Complete ride" of the ride screen and the amount-due sheet: both end the ride the same way.
import { useContext } from "react";
import Button from "@mui/material/Button";
import type { SxProps, Theme } from "@mui/material/styles";
import type { Ride } from "../../model";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { capitals } from "../../views/capitals";
import { completeRideFromMeter, completeRideText } from "./completeRide";
import { RideScreenRoutesContext } from "./rideScreenRoutes";

/**
 * Passes the ride to completeRideFromMeter together with a callback that hands the completed ride
 * to the routes. The click handler does not wait for the promise.
 */
export function CompleteRideButton({ ride, sx }: { ride: Ride; sx?: SxProps<Theme> }) {
  const context = useUiContext();
  // What follows completion comes from the context, so the button needs no knowledge of the page
  // it stands on.
  const routes = useContext(RideScreenRoutesContext);
  const texts = appTextsOf(context);
  return (
    <Button
      variant="contained"
      fullWidth
      sx={sx}
      onClick={() =>
        void completeRideFromMeter(context, ride, (completed) => routes.afterCompletion(context, completed))
      }
    >
      {capitals(texts, completeRideText(texts))}
    </Button>
  );
}
