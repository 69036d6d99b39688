import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** A progress indicator centred in its own box, which is only as tall as its content or `height`. */
export function InlineProgress({ height }: { height?: string | number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", p: 1, height }}>
      <CircularProgress />
    </Box>
  );
}
