/*
 * Draws one figure from its props alone. An undefined value leaves the lower line blank instead of
 * showing progress.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A label over a value. */
export function StatTile({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="bodySmall" component="p">
        {label}
      </Typography>
      <Typography variant="headlineMedium" sx={{ fontSize: 22 }}>
        {value ?? ""}
      </Typography>
    </Box>
  );
}
