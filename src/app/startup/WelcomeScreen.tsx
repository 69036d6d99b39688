import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { Logo } from "../../views/smallViews";
import { appIconUrl } from "../assets";
import { acceptTerms } from "./firstRun";
import { TermsAcceptance } from "./TermsAcceptance";
import { TermsNotice } from "./TermsNotice";
import { WelcomeBloc } from "./WelcomeBloc";

const welcomeBlocs = [blocFactory(WelcomeBloc)];

export function WelcomeScreen() {
  return (
    <BlocProvider blocs={welcomeBlocs}>
      <WelcomeContent />
    </BlocProvider>
  );
}

function WelcomeContent() {
  useBloc(WelcomeBloc);
  return (
    <Box
      data-testid="welcome-screen"
      sx={{
        minHeight: "100%",
        bgcolor: "primary.main",
        color: "primary.contrastText",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        overflowY: "auto",
      }}
    >
      <Box sx={{ height: "20vh", flexShrink: 0 }} />
      <Box sx={{ width: "100%" }}>
        <Logo image={appIconUrl} percent={50} alt="" />
      </Box>
      <Typography variant="h5" component="h1" sx={{ color: "primary.contrastText" }}>
        Tarvonik
      </Typography>
      <TermsAcceptance
        onAccept={() => void acceptTerms()}
        child={
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box sx={{ p: 1 }}>
              <CircularProgress color="inherit" aria-label="progress" />
            </Box>
            <Box sx={{ px: 5, py: 2.5 }}>
              <TermsNotice color="#ffffff" />
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
