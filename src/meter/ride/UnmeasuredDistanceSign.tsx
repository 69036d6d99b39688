// The ride screen's sign that the distance of this stretch is not being counted: no usable fix for
// some seconds, or only coarse ones. The time still counts, so only the distance is named.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import GpsOffIcon from "@mui/icons-material/GpsOff";
import type { Observable } from "rxjs";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf, t, type AppTexts } from "../../texts";

function unmeasuredDistanceText(texts: AppTexts): string {
  return t(texts, {
    en: "Distance not measured",
    pt: "Distância não medida",
    es: "Distancia no medida",
    fr: "Distance non mesurée",
  });
}

/** Shown while `measured` says false; nothing otherwise. */
export function UnmeasuredDistanceSign({ measured }: { measured: Observable<boolean> }) {
  const texts = appTextsOf(useUiContext());
  if (useStream(measured) !== false) return null;
  return (
    <Box
      role="status"
      data-testid="unmeasured-distance"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1.5,
        py: 0.5,
        borderRadius: "16px",
        bgcolor: "warning.main",
        color: "warning.contrastText",
        boxShadow: 2,
      }}
    >
      <GpsOffIcon fontSize="small" />
      <Typography variant="titleSmall" component="span">
        {unmeasuredDistanceText(texts)}
      </Typography>
    </Box>
  );
}
