/*
 * Feeds one week from the dashboard bloc into two places: the chart, through `buildEarningsChart`,
 * and the three tiles, through `weekFigures`. Both therefore change together when another period
 * is chosen. It needs a provider of `DashboardBloc` above it.
 */
import { lazy, Suspense } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useBloc } from "../../state/blocProvider";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { t } from "../../texts";
import { DashboardBloc } from "../stats/dashboardBloc";
import { buildEarningsChart } from "./earningsChart";
import { InlineProgress } from "../../views/InlineProgress";
import { StatTile } from "./StatTile";
import { weekFigures } from "./weekFigures";
import { dashboardTexts } from "./dashboardTexts";
import Typography from "@mui/material/Typography";

/**
 * Created once at module level: a lazy component made during render would be a new type each time,
 * and the chart would be mounted again.
 */
const EarningsChartView = lazy(() => import("./EarningsChartView"));

/** The week's chart over its totals of trips, time and distance. */
export function WeekStatsSection() {
  const { texts } = useUiContext();
  const bloc = useBloc(DashboardBloc);
  const week = useStream(bloc.week.stream);
  const figures = week ? weekFigures(week) : undefined;
  // Checked before `week`, so the message replaces both the chart and its progress. The tiles do
  // not look at this flag; they are blank whenever there is no week. Waiting for the week and
  // waiting for the chart's code show the same progress, so one passes into the other without a
  // jump.
  const unpriced = useStream(bloc.unpriced.stream)?.week === true;
  return (
    <Card data-testid="week-stats">
      <Box sx={{ aspectRatio: "1.7", px: "30px", py: "16px", boxSizing: "border-box" }}>
        {unpriced ? (
          <Typography variant="bodyMedium">{dashboardTexts.unpriced(texts)}</Typography>
        ) : week ? (
          <Suspense fallback={<InlineProgress height="100%" />}>
            <EarningsChartView chart={buildEarningsChart(week)} />
          </Suspense>
        ) : (
          <InlineProgress height="100%" />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <StatTile
          label={t(texts, {
            en: "Total trips",
            pt: "Total de viagens",
            es: "Viajes totales",
            fr: "Total des trajets",
          })}
          value={figures?.totalTrips}
        />
        <StatTile
          label={t(texts, {
            en: "Time worked",
            pt: "Tempo trabalhado",
            es: "Tiempo trabajado",
            fr: "Temps travaillé",
          })}
          value={figures?.timeWorked}
        />
        <StatTile
          label={t(texts, { en: "Distance", pt: "Distância", es: "Distancia", fr: "Distance" })}
          value={figures?.distance}
        />
      </Box>
    </Card>
  );
}
