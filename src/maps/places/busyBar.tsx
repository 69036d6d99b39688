import { Box, LinearProgress } from "@mui/material";
import type { Observable } from "rxjs";
import { useStream } from "../../state/useStream";

/** A thin running bar while busy is true, else nothing of any height. */
export function BusyBar({ busy }: { busy: Observable<boolean> }) {
  const on = useStream(busy) === true;
  return on ? <LinearProgress data-testid="busy-bar" sx={{ height: 4 }} /> : <Box sx={{ height: 0 }} />;
}

export function busyBar(busy: Observable<boolean>) {
  return <BusyBar busy={busy} />;
}
