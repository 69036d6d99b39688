// The week's line chart; its charting code loads with the first dashboard.
import { LineChart } from "@mui/x-charts/LineChart";
import { alpha, useTheme } from "@mui/material/styles";
import { amountAxisWidth, amountLabel, horizontalLines, type EarningsChart } from "./earningsChart";

export default function EarningsChartView({ chart }: { chart: EarningsChart }) {
  const theme = useTheme();
  const lineColor = alpha(theme.palette.text.primary, 20 / 255);
  const xs = chart.points.map(([x]) => x);
  const ys = chart.points.map(([, y]) => y);
  const yTicks = horizontalLines(chart);
  const amountWidth = amountAxisWidth(chart);
  // A flat chart still needs some height to draw in.
  const maxY = chart.maxY > chart.minY ? chart.maxY : chart.minY + chart.horizontalInterval;
  // One point (an empty week) still needs a span to place it in.
  const maxX = chart.maxX > chart.minX ? chart.maxX : chart.minX + 1;
  const xAxis = {
    data: xs,
    min: chart.minX,
    max: maxX,
    scaleType: "linear" as const,
    tickInterval: xs,
    // Day indexes are whole numbers; the chart's own format adds decimals on wide screens.
    valueFormatter: (value: number) => String(value),
  };
  const yAxis = {
    min: chart.minY,
    max: maxY,
    tickInterval: yTicks,
    // The chart's own labels round to the tick spacing and group thousands with a comma (the
    // decimal mark in pt, es and fr): each line is labelled with its amount in the fare's decimals.
    valueFormatter: (value: number) => amountLabel(chart, value),
  };
  return (
    <LineChart
      data-testid="earnings-chart"
      xAxis={[
        { ...xAxis, id: "bottom", position: "bottom", height: 30 },
        // The chart cuts tick labels to the space left beside the tick: a short tick keeps the
        // top labels readable within their 20 points.
        { ...xAxis, id: "top", position: "top", height: 20, tickSize: 2 },
      ]}
      yAxis={[
        { ...yAxis, id: "left", position: "left", width: amountWidth },
        { ...yAxis, id: "right", position: "right", width: amountWidth },
      ]}
      series={[
        {
          data: ys,
          xAxisId: "bottom",
          yAxisId: "left",
          area: true,
          showMark: false,
          curve: "linear",
          color: chart.lineColor,
        },
      ]}
      grid={{ horizontal: true, vertical: true }}
      margin={0}
      hideLegend
      sx={{
        border: `1px solid ${lineColor}`,
        "& .MuiChartsGrid-line": { stroke: lineColor, strokeWidth: 1 },
        "& .MuiLineChart-line": { strokeWidth: chart.lineWidth },
        "& .MuiLineChart-area": { fillOpacity: 0.3 },
      }}
    />
  );
}
