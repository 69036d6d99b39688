// Stands in for the shared surge slider tile until it lands; same fields, so the swap is one import.
import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";

/**
 * Dragging moves a local value, so the label follows at once; the owner hears of it on release,
 * rounded to two decimals.
 */
export function SurgeMultiplierTile({
  values,
  onChanged,
}: {
  values: Observable<number>;
  onChanged: (value: number) => void;
}) {
  const [value, setValue] = useState(1.0);
  useEffect(() => {
    // With the empty error handler a failing stream leaves the last value showing instead of
    // raising an unhandled error.
    const subscription = values.subscribe({ next: (next) => setValue(next), error: () => {} });
    return () => subscription.unsubscribe();
  }, [values]);
  // Stretches the scale so that a value above 6 still fits on it. The step below follows: 5 / (5 *
  // 20) = 0.05 at 6, and 6.5 / (6 * 20), about 0.054, at 7.5.
  const max = value > 6 ? value : 6;
  return (
    <Box sx={{ px: 2 }}>
      <Typography>{`Surge pricing ${value.toFixed(2)}x`}</Typography>
      <Slider
        color="secondary"
        min={1}
        max={max}
        step={(max - 1) / ((Math.trunc(max) - 1) * 20)}
        value={value}
        aria-label="Surge pricing"
        onChange={(_event, next) => setValue(next)}
        onChangeCommitted={(_event, next) => onChanged(Number(next.toFixed(2)))}
      />
    </Box>
  );
}
