// Chooses the period and the format of an export and starts it; stays open for another one.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { showSnackBar } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { printError } from "../../util/logger";
import { initialExportDialogState, type ExportDialogState } from "./exportDialogState";
import { FileFormatSection, LatestPeriodsSection, SpecificPeriodSection } from "./ExportDialogSections";
import { exportDialogTexts } from "./exportDialogTexts";
import { runExport } from "./runExport";

export default function ExportDialogView() {
  const ctx = useUiContext();
  const texts = ctx.texts;
  const [state, setState] = useState<ExportDialogState>(() => initialExportDialogState(new Date()));

  const exportRides = () => {
    // Nothing is shown when an export fails; the dialog stays as it was.
    runExport(state, ctx)
      .then((leftOut) => {
        if (leftOut > 0 && ctx.mounted()) showSnackBar(ctx, exportDialogTexts.leftOut(ctx.texts, leftOut));
      })
      .catch((error: unknown) => printError("exportRidesErr", error));
  };

  return (
    // A column that may shrink, so on a short screen the options scroll and "Export" stays in view.
    <Box data-testid="export-dialog" sx={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <DialogTitle>{exportDialogTexts.title(texts)}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ alignItems: "flex-start" }}>
          <Typography variant="titleLarge">{exportDialogTexts.dates(texts)}</Typography>
          <LatestPeriodsSection state={state} onChange={setState} />
          <SpecificPeriodSection state={state} onChange={setState} />
          <FileFormatSection state={state} onChange={setState} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="secondary" disableElevation onClick={exportRides}>
          {exportDialogTexts.export(texts)}
        </Button>
      </DialogActions>
    </Box>
  );
}
