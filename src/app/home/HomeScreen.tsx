import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";

/** Where the driver waits between rides. */
export function HomeScreen() {
  return (
    <Box data-testid="home-screen" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Tarvonik
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
