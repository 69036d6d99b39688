// The modal date picker of the export dialog; loaded the first time a date is picked.
import { useState } from "react";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/pt";
import "dayjs/locale/es";
import "dayjs/locale/fr";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { enUS, esES, frFR, ptBR } from "@mui/x-date-pickers/locales";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext } from "../../state/uiContext";
import { t } from "../../texts";
import type { PickerBounds } from "./exportDialogState";

/**
 * Closes its route with the accepted day as a Date, or with undefined on cancel, which the caller
 * takes as no change. It is the default export because lazy() needs one.
 */
export default function DayPickerDialog({ bounds }: { bounds: PickerBounds }) {
  const ctx = useUiContext();
  const close = useCloseRoute();
  // No day is selected at first; referenceDate only makes the calendar open at the last allowed
  // day. Accepting without a choice passes null, which closes with undefined just like a cancel.
  const [day, setDay] = useState<Dayjs | null>(null);
  // A MUI locale is a theme fragment, so the picker's texts are taken from the default props
  // nested inside it.
  const localeText = t(ctx.texts, { en: enUS, pt: ptBR, es: esES, fr: frFR }).components
    .MuiLocalizationProvider.defaultProps.localeText;
  // adapterLocale needs a dayjs locale that is loaded: pt, es and fr come from the imports above,
  // while en is built into dayjs.
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={ctx.texts.languageCode}
      localeText={localeText}
    >
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={day}
        onChange={setDay}
        minDate={dayjs(bounds.first)}
        maxDate={dayjs(bounds.last)}
        referenceDate={dayjs(bounds.last)}
        onAccept={(picked) => close(picked ? picked.toDate() : undefined)}
        onCancel={() => close()}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </LocalizationProvider>
  );
}
