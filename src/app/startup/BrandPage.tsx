import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Logo } from "../../views/Logo";
import { appIconSize, appIconUrl } from "../../views/assets";

/** A page on the theme's primary colour: the app's logo and name above the content, centred. */
export function BrandPage(props: { testId: string; centred: boolean; top?: ReactNode; children: ReactNode }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        minHeight: "100%",
        bgcolor: "primary.main",
        color: "primary.contrastText",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: props.centred ? "center" : "flex-start",
        textAlign: "center",
        overflowY: "auto",
      }}
    >
      {props.top}
      <Box sx={{ width: "100%" }}>
        {/* On a phone held sideways half the width is taller than the screen: the logo then takes
            less, so the action below it stays in view. */}
        <Logo image={appIconUrl} size={appIconSize} percent={50} maxWidth="30vh" />
      </Box>
      <Typography variant="headlineSmall" component="h1">
        Tarvonik
      </Typography>
      {props.children}
    </Box>
  );
}
