/*
 * Shows the terms notice under a progress ring on the brand page, while a bloc signs in a driver
 * who accepted the terms earlier. The outer component provides that bloc and the inner one asks
 * for it, then draws the page. Accepting the terms goes through the first-run code, not through
 * the bloc.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useUiContext } from "../../state/uiContext";
import { printError } from "../../util/logger";
import { progressLabel } from "../../views/labels";
import { BrandPage } from "./BrandPage";
import { acceptTerms } from "./firstRun";
import { TermsAcceptance } from "./TermsAcceptance";
import { TermsNotice } from "./TermsNotice";
import { WelcomeBloc } from "./WelcomeBloc";

/**
 * Kept outside the component so that every render passes the provider the same array.
 */
const welcomeBlocs = [blocFactory(WelcomeBloc)];

export function WelcomeScreen() {
  return (
    <BlocProvider blocs={welcomeBlocs}>
      <WelcomeContent />
    </BlocProvider>
  );
}

/**
 * Has to be drawn below the provider. The bloc is requested but its value is unused, as the page
 * reads nothing from it.
 */
function WelcomeContent() {
  useBloc(WelcomeBloc);
  return <WelcomePage />;
}

/** What the welcome screen shows, apart from the sign-in its bloc runs. */
export function WelcomePage() {
  const { texts } = useUiContext();
  return (
    <BrandPage testId="welcome-screen" centred={false} top={<Box sx={{ height: "20vh", flexShrink: 0 }} />}>
      <TermsAcceptance
        onAccept={() => {
          // Nothing awaits the acceptance, so a failure is caught and logged here.
          acceptTerms().catch((error: unknown) => printError("acceptTermsErr", error));
        }}
        child={
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box sx={{ p: 1 }}>
              <CircularProgress color="inherit" aria-label={progressLabel(texts)} />
            </Box>
            <Box sx={{ px: 5, py: 2.5 }}>
              <TermsNotice onBrand />
            </Box>
          </Box>
        }
      />
    </BrandPage>
  );
}
