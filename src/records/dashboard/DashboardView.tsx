// Earnings of the chosen week, today so far and yesterday against the week before.
import { type ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import TrendingFlatIcon from "@mui/icons-material/TrendingFlat";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { ExportFab } from "../../documents/export/ExportFab";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { t } from "../../texts";
import { printDebug } from "../../util/logger";
import { AdBanner } from "../../views/ads/AdBanner";
import { DrawerScaffold } from "../../views/drawer/DrawerScaffold";
import { DashboardBloc } from "../stats/dashboardBloc";
import { InlineProgress } from "../../views/InlineProgress";
import { choosePeriodSheet } from "./choosePeriodSheet";
import { dashboardTexts } from "./dashboardTexts";
import { comparisonFigures, dayFigures, weekFigures, type Trend } from "./weekFigures";
import { WeekStatsSection } from "./WeekStatsSection";

/**
 * Defined outside the component so that each render passes the provider the same list.
 */
const dashboardBlocs = [blocFactory(DashboardBloc)];

/**
 * The provider has to sit above the scaffold, because the header and the cards all look up the one
 * `DashboardBloc` with `useBloc`. Sharing it is what makes a period chosen in the header reach the
 * cards.
 */
export default function DashboardView() {
  return (
    <BlocProvider blocs={dashboardBlocs}>
      <DashboardScaffold />
    </BlocProvider>
  );
}

/**
 * Only the middle box scrolls; the period header, the export button and the banner stay in place
 * around it. The empty box of height 70 at the end of the cards lets the last one scroll clear of
 * the export button.
 */
function DashboardScaffold() {
  const ctx = useUiContext();
  return (
    <DrawerScaffold
      testId="dashboard-screen"
      elevation={0}
      title={t(ctx.texts, { en: "Dashboard", pt: "Estatísticas", es: "Estadística", fr: "Tableau de bord" })}
    >
      <PeriodHeader />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          position: "relative",
          p: 1,
          display: "grid",
          gap: 1,
          alignContent: "start",
          // Rows as tall as their cards: auto rows would shrink the cards to fit the screen.
          gridAutoRows: "max-content",
        }}
      >
        <TotalEarningsCard />
        <WeekStatsSection />
        <TodayCard />
        <ComparisonCard />
        <Box sx={{ height: 70 }} />
      </Box>
      <Box sx={{ position: "relative" }}>
        <ExportFab />
      </Box>
      <AdBanner placement="dashboard" />
    </DrawerScaffold>
  );
}

function PeriodHeader() {
  const ctx = useUiContext();
  const bloc = useBloc(DashboardBloc);
  // Undefined until the bloc publishes a label, and the header is then blank. It can still be
  // clicked, so a period can be chosen before the first rides arrive.
  const label = useStream(bloc.periodLabel.stream);
  return (
    <Paper elevation={4} square sx={{ zIndex: 1 }}>
      <ListItemButton data-testid="period-header" onClick={() => void choosePeriodSheet(ctx, bloc)}>
        <ListItemText primary={label ?? ""} />
      </ListItemButton>
    </Paper>
  );
}

/**
 * `F` is the shape of the prepared figures, which differs from card to card and is inferred from
 * `figures`.
 */
interface FiguresCardProps<F> {
  readonly title: string;
  readonly testId: string;
  /** Undefined while the figures load. */
  readonly figures: F | undefined;
  /** True when the latest rides could not be priced: a message replaces the figures. */
  readonly unpriced: boolean;
  /**
   * Called only when the figures are present and priced, so the cards need no check for undefined.
   */
  readonly children: (figures: F) => ReactNode;
}

function FiguresCard<F>({ title, testId, figures, unpriced, children }: FiguresCardProps<F>) {
  const { texts } = useUiContext();
  let body: ReactNode;
  // Tested before the figures, since a failed calculation can leave them undefined, and the card
  // would then show progress as if they were still on their way.
  if (unpriced) body = <Typography variant="bodyMedium">{dashboardTexts.unpriced(texts)}</Typography>;
  else body = figures === undefined ? <InlineProgress /> : children(figures);
  return (
    <Card data-testid={testId}>
      <CardContent>
        <Typography variant="bodySmall" component="p">
          {title}
        </Typography>
        {body}
      </CardContent>
    </Card>
  );
}

function TotalEarningsCard() {
  const { texts } = useUiContext();
  const bloc = useBloc(DashboardBloc);
  // While there is no week, `week && weekFigures(week)` passes undefined on, which the card shows
  // as loading.
  const week = useStream(bloc.week.stream);
  // Before the stream has a value the comparison with `true` gives false, so the card counts as
  // loading and not as failed.
  const unpriced = useStream(bloc.unpriced.stream)?.week === true;
  // Logged on each render of this card; the view's test looks for this text.
  printDebug("totalEarn");
  return (
    <FiguresCard
      testId="total-earnings"
      title={t(texts, {
        en: "Total earnings",
        pt: "Ganhos totais",
        es: "Ganancias totales",
        fr: "Total des gains",
      })}
      figures={week && weekFigures(week)}
      unpriced={unpriced}
    >
      {(figures) => <Typography variant="headlineMedium">{figures.totalEarnings}</Typography>}
    </FiguresCard>
  );
}

/**
 * Reads its own stream and its own flag, so today can show its figures while the week or the
 * comparison shows the message, and the other way round.
 */
function TodayCard() {
  const { texts } = useUiContext();
  const bloc = useBloc(DashboardBloc);
  const today = useStream(bloc.today.stream);
  const unpriced = useStream(bloc.unpriced.stream)?.today === true;
  return (
    <FiguresCard
      testId="today-so-far"
      title={t(texts, {
        en: "Today so far",
        pt: "Hoje até agora",
        es: "Hoy hasta ahora",
        fr: "Aujourd'hui jusqu'à présent",
      })}
      figures={today && dayFigures(today)}
      unpriced={unpriced}
    >
      {(figures) => (
        <>
          <Typography variant="headlineMedium">{figures.earnings}</Typography>
          <Typography variant="bodySmall" component="p">
            {figures.details}
          </Typography>
        </>
      )}
    </FiguresCard>
  );
}

/**
 * `flat` has no colour of its own, so the difference keeps the text colour it inherits. The
 * `Record` type makes the compiler ask for an entry when a trend is added.
 */
const trendColors: Record<Trend, string | undefined> = { up: "#4CAF50", down: "#F44336", flat: undefined };

function TrendIcon({ trend }: { trend: Trend }) {
  // The trend arrows run from left to right. In a right-to-left theme they are mirrored, so that
  // they follow the reading direction; up still points up.
  const sx = {
    transform: (theme: { direction: string }) => (theme.direction === "rtl" ? "scaleX(-1)" : "none"),
  };
  if (trend === "up") return <TrendingUpIcon sx={{ ...sx, color: trendColors.up }} />;
  if (trend === "down") return <TrendingDownIcon sx={{ ...sx, color: trendColors.down }} />;
  return <TrendingFlatIcon sx={sx} />;
}

/**
 * One `trend` value selects both the icon and the colour of the difference, so the two cannot
 * disagree. With no rides the headline is "$ 0.00" and the difference reads "$ 0.00 (0.00%)".
 */
function ComparisonCard() {
  const { texts } = useUiContext();
  const bloc = useBloc(DashboardBloc);
  const comparison = useStream(bloc.comparison.stream);
  const unpriced = useStream(bloc.unpriced.stream)?.comparison === true;
  return (
    <FiguresCard
      testId="comparison"
      title={t(texts, {
        en: "Yesterday vs same day last week",
        pt: "Ontem x mesmo dia da semana passada",
        es: "Ayer vs el mismo día la semana pasada",
        fr: "Hier vs Même jour la semaine dernière",
      })}
      figures={comparison && comparisonFigures(comparison)}
      unpriced={unpriced}
    >
      {(figures) => (
        <>
          <Typography variant="headlineMedium">{figures.yesterday}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <TrendIcon trend={figures.trend} />
            <Typography variant="bodyMedium" sx={{ color: trendColors[figures.trend] }}>
              {figures.difference}
            </Typography>
          </Box>
        </>
      )}
    </FiguresCard>
  );
}
