// Parts of the ride screen that the amount-due sheet shows too.
import { useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { defaultFareColor, type Ride, FareFormat } from "../../model";
import type { PriceResult } from "../../pricing/price";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { t, type AppTexts } from "../../texts";
import { formatDuration } from "../../util/duration";
import { rideService } from "../rideService";
import { buildFareTheme } from "./fareTheme";

/** The fare's money text of the price's total; 0 before the first price. */
export function rideTotalText(ride: Ride, price: PriceResult | undefined): string {
  // Reads the fare's format once, at the call. A caller that must react to a changed currency or
  // number of decimals has to render again, or use useFareFormat.
  return FareFormat.of(ride.fare.get()).money(price?.breakdown.total ?? 0);
}

/** The price's distance in the fare's unit with 2 decimals and the unit; 0.00 before the first price. */
export function rideDistanceText(ride: Ride, price: PriceResult | undefined): string {
  return FareFormat.of(ride.fare.get()).distance(price?.distance ?? 0);
}

/**
 * Needs no ride, unlike the two texts above, because a duration doesn't depend on the fare's
 * format. Before the first price it formats 0.
 */
export function rideDurationText(price: PriceResult | undefined): string {
  return formatDuration(price?.duration ?? 0);
}

/**
 * Picks both texts for the language at the time of the call, so it has to be called again when the
 * language changes.
 */
export function riderInformationTexts(texts: AppTexts) {
  return {
    title: t(texts, {
      en: "Rider information",
      pt: "Informações do passageiro",
      es: "Informaciones del pasajero",
      fr: "Information sur le passager",
    }),
    subtitle: t(texts, {
      en: "Add or edit rider information",
      pt: "Adicionar ou editar informações do passageiro",
      es: "Añadir o editar información del pasajero",
      fr: "Ajouter ou modifier des informations sur le passager",
    }),
  };
}

export function feesTexts(texts: AppTexts) {
  return {
    title: t(texts, { en: "Fees", pt: "Tarifas extras", es: "Tarifas adicionales", fr: "Frais" }),
    subtitle: t(texts, {
      en: "Add or edit ride fees or tolls",
      pt: "Adicionar ou alterar tarifas extras e pedágios da viagem",
      es: "Añada o edite las tarifas adicionales o peajes del viaje",
      fr: "Ajouter ou modifier des frais de trajet ou des péages",
    }),
  };
}

export function discountsTexts(texts: AppTexts) {
  return {
    title: t(texts, { en: "Discounts", pt: "Descontos", es: "Descuentos", fr: "Remises" }),
    subtitle: t(texts, {
      en: "Add or edit ride discounts",
      pt: "Adicionar ou alterar descontos da viagem",
      es: "Añada o edite los descuentos del viaje",
      fr: "Ajouter ou modifier des remises sur les trajets",
    }),
  };
}

/** A centred progress indicator that fills its box. */
export function BoxProgress({ testId, color }: { testId?: string; color?: "secondary" | "primary" }) {
  // The percentage height has no effect where the parent's height is not fixed; the minimum then
  // still leaves room for the indicator.
  return (
    <Box data-testid={testId} sx={{ height: "100%", minHeight: 100, display: "grid", placeItems: "center" }}>
      <CircularProgress color={color} />
    </Box>
  );
}

/** Follows the running ride: a progress indicator until the first ride update, then `render`. */
export function FollowRide({ render }: { render: (ride: Ride) => ReactNode }) {
  const service = rideService();
  const ride = useStream(service.rideUpdates);
  if (!ride) return <BoxProgress testId="ride-progress" color="secondary" />;
  // `render` is called as a plain function, not mounted as a component, so a hook inside it would
  // count as one of FollowRide's own. It would first run when the ride arrives, after renders that
  // returned early above, and React fails when the number of hooks changes. Content that needs
  // hooks belongs in a component that `render` returns.
  return <>{render(ride)}</>;
}

/** The ride screens' theme from the fare's colour. */
export function FareThemed({ ride, children }: { ride: Ride; children: ReactNode }) {
  // Takes the nearest theme above, which must be the app's. Nested in another FareThemed, this
  // would build on a fare theme instead.
  const appTheme = useTheme();
  const { brightness } = useUiContext();
  // The default serves both a ride without a fare and a fare without a colour. The colour is read
  // while rendering and not followed, so a change shows at the next render.
  const color = ride.fare.get()?.color.get() ?? defaultFareColor;
  // Building a theme is costly, and a new theme object makes every component that reads it render
  // again. It is therefore rebuilt only when one of its three inputs changes.
  const theme = useMemo(() => buildFareTheme(color, brightness, appTheme), [color, brightness, appTheme]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
