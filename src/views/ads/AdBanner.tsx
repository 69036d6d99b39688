// The ad view of a named placement.
import { useMemo } from "react";
import Box from "@mui/material/Box";
import { adsService, placeholderBannerStyle } from "../../platform/adsService";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useStream } from "../../state/useStream";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { AdPlacementBloc } from "./adPlacementBloc";
import { adLabels } from "./adTexts";
import { CompletableInterstitialSlot, type InterstitialSlot } from "./interstitialSlot";

export { CompletableInterstitialSlot };

export interface AdBannerProps {
  readonly placement: string;
  /** Given by a screen that shows the loaded interstitial itself. */
  readonly slot?: InterstitialSlot;
}

/**
 * Gives each placement its own bloc, which does the waiting and loading, while the box below only
 * draws what the bloc publishes.
 */
export function AdBanner({ placement, slot }: AdBannerProps) {
  // The list keeps its identity while the placement and slot stay the same, so a render of the
  // parent does not hand the provider new factories.
  const factories = useMemo(
    () => [blocFactory(AdPlacementBloc, () => new AdPlacementBloc(placement, slot))],
    [placement, slot],
  );
  return (
    <BlocProvider blocs={factories}>
      <BannerBox />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` has to be called below the provider that AdBanner
 * renders.
 */
function BannerBox() {
  const bloc = useBloc(AdPlacementBloc);
  const labels = adLabels(appTextsOf(useUiContext()));
  // Undefined until the bloc publishes the unit after 3 seconds, and for good where the placement
  // has no banner; "home", for example, keeps the empty box.
  const unit = useStream(bloc.bannerUnitValue.stream);
  // A build without ads leaves the placement as before its banner arrives.
  if (unit === undefined || !adsService().drawsBanners)
    return <Box data-testid="ad-slot-empty" sx={{ width: 0, height: 0 }} />;
  // The bottom padding keeps the banner clear of the part of the screen that the device reserves,
  // such as a home indicator.
  return (
    <Box
      sx={{
        display: "flex",
        justifyContent: "center",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <div data-testid="ad-banner" data-unit={unit} style={placeholderBannerStyle}>
        {labels.banner} · {unit}
      </div>
    </Box>
  );
}
