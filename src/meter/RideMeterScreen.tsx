// The screen of the running ride, in its first form: distance, time and price, and completion.
import { useMemo, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useStream } from "../state/useStream";
import { useUiContext } from "../state/uiContext";
import { replaceWithPage } from "../state/navigation/navigation";
import { HomeScreen } from "../app/home/HomeScreen";
import { appTextsOf, t } from "../texts";
import { rideService, notificationText } from "./rideService";
import { LocationGate } from "../maps/location/LocationGate";
import { moneyText, printDebug } from "../util";

export function RideMeterScreen() {
  const context = useUiContext();
  const service = rideService();
  const priceStream = useMemo(() => service.price.stream, [service]);
  const price = useStream(priceStream);
  const [completing, setCompleting] = useState(false);
  const ride = service.currentRide;
  const fare = useMemo(() => ride?.fare.get(), [ride]);
  const label = t(appTextsOf(context), {
    en: "Complete ride",
    pt: "Encerrar viagem",
    es: "Terminar viaje",
    fr: "Terminer course",
  });

  const complete = async () => {
    if (!ride || completing) return;
    setCompleting(true);
    try {
      await service.complete(ride);
    } catch (error) {
      printDebug("completeRideErr");
      printDebug(error);
      if (context.mounted()) setCompleting(false);
      return;
    }
    await replaceWithPage(context, <HomeScreen />);
  };

  return (
    <LocationGate>
      <Box
        data-testid="ride-meter-screen"
        sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}
      >
        <AppBar position="sticky">
          <Toolbar>
            <Typography variant="h6" component="h1">
              Tarvonik
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography data-testid="ride-meter-progress" variant="h5">
            {price ? notificationText(price, fare?.measureUnit.get() ?? "km") : ""}
          </Typography>
          <Typography data-testid="ride-meter-total" variant="h4">
            {price && fare
              ? moneyText(fare.currency.get() ?? "$", price.breakdown.total, fare.fractionDigits.get() ?? 2)
              : ""}
          </Typography>
        </Box>
        <Box sx={{ p: 1.5 }}>
          <Button
            variant="contained"
            fullWidth
            disabled={!ride || completing}
            onClick={() => void complete()}
          >
            {label.toLocaleUpperCase()}
          </Button>
        </Box>
      </Box>
    </LocationGate>
  );
}
