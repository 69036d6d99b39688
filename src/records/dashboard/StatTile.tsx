/*
 * Stacks a small caption over a larger value; an undefined value leaves the value line empty, so
 * the label can show before the figures exist.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A label over a value. */
export function StatTile({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="caption" component="p">
        {label}
      </Typography>
      <Typography variant="h5" sx={{ fontSize: 22 }}>
        {value ?? ""}
      </Typography>
    </Box>
  );
}
