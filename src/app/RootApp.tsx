import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** The root of the app; shows its progress indicator until the app is ready. */
export function RootApp() {
  return (
    <Box
      data-testid="root-progress"
      sx={{ display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100vh" }}
    >
      <CircularProgress />
    </Box>
  );
}
