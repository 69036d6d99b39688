/*
 * Shows a bottom sheet with one entry per dashboard period and hands the week of the tapped entry
 * to the dashboard's bloc. A tap turns the period into its end day, asks the bloc to load that
 * week and, if the bloc accepts, gives it the period's text as label. The choice travels through
 * the bloc; the sheet itself closes without a value.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import DateRangeIcon from "@mui/icons-material/DateRange";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { showBottomSheet } from "../../state/navigation/navigation";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { t } from "../../texts";
import type { DashboardBloc } from "../stats/dashboardBloc";
import { dashboardPeriods, periodEndDay, periodText, type DashboardPeriod } from "../stats/periods";

function PeriodSheet({ bloc }: { bloc: DashboardBloc }) {
  const ctx = useUiContext();
  const close = useCloseRoute();
  const choose = (period: DashboardPeriod) => {
    // The end day is counted from the moment of the tap, not from when the sheet opened. The label
    // waits for loadWeek to accept, so a refused load cannot put the new period's name over the
    // earlier figures.
    if (bloc.loadWeek(periodEndDay(period, new Date()))) bloc.setPeriodLabel(periodText(ctx.texts, period));
    // Runs after a refused load too, so the sheet goes away whatever loadWeek answered.
    close();
  };
  return (
    <Box
      data-testid="period-sheet"
      sx={{ bgcolor: "background.paper", borderTopLeftRadius: 6, borderTopRightRadius: 6 }}
    >
      <List disablePadding>
        <ListItem>
          <ListItemIcon>
            <DateRangeIcon />
          </ListItemIcon>
          <ListItemText
            primary={t(ctx.texts, {
              en: "Choose the period",
              pt: "Escolha o período",
              es: "Escolha o período",
              fr: "Choisissez la période",
            })}
          />
        </ListItem>
        <Divider />
        {dashboardPeriods.map((period) => (
          <ListItemButton key={period} onClick={() => choose(period)}>
            <ListItemText primary={periodText(ctx.texts, period)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The sheet of the weeks the dashboard can show; choosing one shows it until the next ride list. */
export function choosePeriodSheet(ctx: UiContext, bloc: DashboardBloc): Promise<unknown> {
  return showBottomSheet(ctx, <PeriodSheet bloc={bloc} />);
}
