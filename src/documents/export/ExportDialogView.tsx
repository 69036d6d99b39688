// Chooses the period and the format of an export and starts it; stays open for another one.
import { lazy, Suspense, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { showAppDialog, showSnackBar } from "../../state/navigation/navigation";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { t } from "../../texts";
import { formatDateSkeleton } from "../../util/dateText";
import { printError } from "../../util/logger";
import { InlineProgress } from "../../views/InlineProgress";
import {
  endPickerBounds,
  initialExportDialogState,
  startPickerBounds,
  withEndDay,
  withFormat,
  withLatestPeriod,
  withStartDay,
  type ExportDialogState,
  type PickerBounds,
} from "./exportDialogState";
import { _LatestPeriods, ExportFormat } from "./exportOptions";
import { leftOutText, runExport } from "./runExport";

const DayPickerDialog = lazy(() => import("./DayPickerDialog"));

/** The day picked in the modal date picker, or undefined when it was cancelled. */
function pickDay(ctx: UiContext, bounds: PickerBounds): Promise<Date | undefined> {
  return showAppDialog<Date>(
    ctx,
    <Suspense fallback={<InlineProgress />}>
      <DayPickerDialog bounds={bounds} />
    </Suspense>,
  );
}

function DateButton({ label, date, onClick }: { label: string; date: Date; onClick: () => void }) {
  return (
    <Button onClick={onClick} sx={{ flexDirection: "column", textTransform: "none" }}>
      <Typography variant="labelMedium">{label}</Typography>
      <Typography variant="bodyMedium">{formatDateSkeleton(date, "yMd")}</Typography>
    </Button>
  );
}

export default function ExportDialogView() {
  const ctx = useUiContext();
  const texts = ctx.texts;
  const [state, setState] = useState<ExportDialogState>(() => initialExportDialogState(new Date()));

  const pickStart = async () => {
    const day = await pickDay(ctx, startPickerBounds(new Date()));
    if (day) setState((current) => withStartDay(current, day));
  };
  const pickEnd = async () => {
    const day = await pickDay(ctx, endPickerBounds(state, new Date()));
    if (day) setState((current) => withEndDay(current, day));
  };
  const exportRides = () => {
    // Nothing is shown when an export fails; the dialog stays as it was.
    runExport(state, ctx)
      .then((leftOut) => {
        if (leftOut > 0 && ctx.mounted()) showSnackBar(ctx, leftOutText(ctx.texts, leftOut));
      })
      .catch((error: unknown) => printError("exportRidesErr", error));
  };

  return (
    // A column that may shrink, so on a short screen the options scroll and "Export" stays in view.
    <Box data-testid="export-dialog" sx={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <DialogTitle>
        {t(texts, {
          en: "Export data",
          pt: "Exportar dados",
          es: "Exportar datos",
          fr: "Exporter des données",
        })}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ alignItems: "flex-start" }}>
          <Typography variant="titleLarge">
            {t(texts, { en: "Dates", pt: "Datas", es: "Fechas", fr: "Dates" })}
          </Typography>
          <Typography variant="titleSmall">
            {t(texts, {
              en: "Latest periods",
              pt: "Últimos períodos",
              es: "Últimos periodos",
              fr: "Dernières règles",
            })}
          </Typography>
          <Stack direction="row" spacing={1}>
            <Button
              disabled={state.period === _LatestPeriods.seven}
              onClick={() =>
                setState((current) => withLatestPeriod(current, _LatestPeriods.seven, new Date()))
              }
            >
              {t(texts, { en: "7 days", pt: "7 dias", es: "7 dias", fr: "7 jours" })}
            </Button>
            <Button
              disabled={state.period === _LatestPeriods.thirty}
              onClick={() =>
                setState((current) => withLatestPeriod(current, _LatestPeriods.thirty, new Date()))
              }
            >
              {t(texts, { en: "30 days", pt: "30 dias", es: "30 dias", fr: "30 jours" })}
            </Button>
          </Stack>
          <Typography variant="titleSmall">
            {t(texts, {
              en: "Specific period",
              pt: "Período específico",
              es: "Período específico",
              fr: "Période spécifique",
            })}
          </Typography>
          <Stack direction="row" spacing={1}>
            <DateButton
              label={t(texts, {
                en: "Initial date",
                pt: "Data inicial",
                es: "Fecha inicial",
                fr: "Date initiale",
              })}
              date={state.start}
              onClick={() => void pickStart()}
            />
            <DateButton
              label={t(texts, { en: "Final date", pt: "Data final", es: "Fecha final", fr: "Date finale" })}
              date={state.end}
              onClick={() => void pickEnd()}
            />
          </Stack>
          <Typography variant="titleSmall">
            {t(texts, {
              en: "File format",
              pt: "Formato do arquivo",
              es: "Formato do archivo",
              fr: "Format de fichier",
            })}
          </Typography>
          <Stack direction="row" spacing={1}>
            <Button
              disabled={state.format === ExportFormat.excel}
              onClick={() => setState((current) => withFormat(current, ExportFormat.excel))}
              sx={{ textTransform: "none" }}
            >
              excel
            </Button>
            <Button
              disabled={state.format === ExportFormat.csv}
              onClick={() => setState((current) => withFormat(current, ExportFormat.csv))}
              sx={{ textTransform: "none" }}
            >
              csv
            </Button>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="secondary" disableElevation onClick={exportRides}>
          {t(texts, { en: "Export", pt: "Exportar", es: "Exportar", fr: "Exporter" })}
        </Button>
      </DialogActions>
    </Box>
  );
}
