// The reference of the start-up bench: the least a Vite + React + MUI app with a service worker does.
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import { createTheme, ThemeProvider } from "@mui/material/styles";

if ("serviceWorker" in navigator) void navigator.serviceWorker.register("./sw.js");

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    {/* MUI's own style name: the app's names belong to the app's themes. */}
    <Typography component="h1" sx={{ typography: "h4" }}>
      Bare
    </Typography>
    <Button variant="contained">ACCEPT</Button>
  </ThemeProvider>,
);
