// The three choices of the export dialog; each shows the part of the dialog's state it changes.
import { lazy, Suspense } from "react";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { showAppDialog } from "../../state/navigation/navigation";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { formatDateSkeleton } from "../../util/dateText";
import { printError } from "../../util/logger";
import { InlineProgress } from "../../views/InlineProgress";
import {
  endPickerBounds,
  startPickerBounds,
  withEndDay,
  withFormat,
  withLatestPeriod,
  withStartDay,
  type ExportDialogState,
  type PickerBounds,
} from "./exportDialogState";
import { exportDialogTexts } from "./exportDialogTexts";
import { _LatestPeriods, ExportFormat } from "./exportOptions";

/**
 * Created once at module level; a lazy() call inside a component would give a new component type
 * on each render and remount the picker.
 */
const DayPickerDialog = lazy(() => import("./DayPickerDialog"));

/**
 * onChange takes a function from the current state to the next, not a finished state. The dialog
 * passes its own setState here, so a change that arrives late still builds on the latest state.
 */
export interface SectionProps {
  readonly state: ExportDialogState;
  readonly onChange: (change: (state: ExportDialogState) => ExportDialogState) => void;
}

/** The day picked in the modal date picker, or undefined when it was cancelled. */
function pickDay(ctx: UiContext, bounds: PickerBounds): Promise<Date | undefined> {
  // Date is the type of the value the dialog closes with, so it must match what DayPickerDialog
  // hands to close. The Suspense sits inside the dialog, so only the dialog's content waits for
  // the picker's code.
  return showAppDialog<Date>(
    ctx,
    <Suspense fallback={<InlineProgress />}>
      <DayPickerDialog bounds={bounds} />
    </Suspense>,
  );
}

/** "7 days" and "30 days", each disabled while it is the chosen period. */
export function LatestPeriodsSection({ state, onChange }: SectionProps) {
  const { texts } = useUiContext();
  // The time is read at the click, not at render: in a dialog left open for an hour, "7 days" ends
  // now and starts 7 × 24 hours earlier. Picking a specific date sets the period to none, which
  // enables both buttons again.
  const quick = (period: typeof _LatestPeriods.seven | typeof _LatestPeriods.thirty, label: string) => (
    <Button
      disabled={state.period === period}
      onClick={() => onChange((current) => withLatestPeriod(current, period, new Date()))}
    >
      {label}
    </Button>
  );
  return (
    <>
      <Typography variant="titleSmall">{exportDialogTexts.latestPeriods(texts)}</Typography>
      <Stack direction="row" spacing={1}>
        {quick(_LatestPeriods.seven, exportDialogTexts.sevenDays(texts))}
        {quick(_LatestPeriods.thirty, exportDialogTexts.thirtyDays(texts))}
      </Stack>
    </>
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

/** The initial and the final date, each picked in the date picker; a cancelled pick changes nothing. */
export function SpecificPeriodSection({ state, onChange }: SectionProps) {
  const ctx = useUiContext();
  const { texts } = ctx;
  // Opens the picker with the given bounds and applies the change to the state as it is when the
  // day comes back, not as it was when the picker opened.
  const pick = (
    bounds: PickerBounds,
    change: (current: ExportDialogState, day: Date) => ExportDialogState,
  ) => {
    pickDay(ctx, bounds)
      .then((day) => {
        // A cancelled pick gives undefined; without this check it would reach withStartDay or
        // withEndDay as a day.
        if (day) onChange((current) => change(current, day));
      })
      .catch((error: unknown) => printError("pickDayErr", error));
  };
  // Bounds are computed at the click. The initial date reaches from 90 days back to today; the
  // final date cannot go before the initial day. With a start of 10 March 15:00, the first final
  // day offered is 10 March, because the bound is that day's midnight.
  return (
    <>
      <Typography variant="titleSmall">{exportDialogTexts.specificPeriod(texts)}</Typography>
      <Stack direction="row" spacing={1}>
        <DateButton
          label={exportDialogTexts.initialDate(texts)}
          date={state.start}
          onClick={() => pick(startPickerBounds(new Date()), withStartDay)}
        />
        <DateButton
          label={exportDialogTexts.finalDate(texts)}
          date={state.end}
          onClick={() => pick(endPickerBounds(state, new Date()), withEndDay)}
        />
      </Stack>
    </>
  );
}

/** "excel" and "csv" in every language, each disabled while it is the chosen format. */
export function FileFormatSection({ state, onChange }: SectionProps) {
  const { texts } = useUiContext();
  // The enum value is also the label, so it is not translated, and textTransform keeps MUI from
  // showing it in capitals. Changing the format leaves the dates and the period alone.
  const choice = (format: ExportFormat) => (
    <Button
      disabled={state.format === format}
      onClick={() => onChange((current) => withFormat(current, format))}
      sx={{ textTransform: "none" }}
    >
      {format}
    </Button>
  );
  return (
    <>
      <Typography variant="titleSmall">{exportDialogTexts.fileFormat(texts)}</Typography>
      <Stack direction="row" spacing={1}>
        {choice(ExportFormat.excel)}
        {choice(ExportFormat.csv)}
      </Stack>
    </>
  );
}
