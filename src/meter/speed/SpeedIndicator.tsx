// The round speed badge of the ride screen.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { LiveText } from "../../views/LiveText";
import { SpeedBloc, speedText, type SpeedUnit } from "./speedBloc";

const factories = [blocFactory(SpeedBloc)];

/**
 * The badge's width and height: its two lines (the speed at line height 1, the unit in the caption
 * style) inside the padding of 12 and the border of 5. Sized by its content, the badge would be
 * taller than wide: an oval.
 */
const badgeSide = Math.ceil(20 + 14 * 1.66) + 2 * (12 + 5);

export function SpeedIndicator({ unit }: { unit: SpeedUnit }) {
  return (
    <BlocProvider blocs={factories}>
      <SpeedBadge unit={unit} />
    </BlocProvider>
  );
}

function SpeedBadge({ unit }: { unit: SpeedUnit }) {
  const bloc = useBloc(SpeedBloc);
  return (
    <Box
      data-testid="speed-indicator"
      sx={{
        bgcolor: "primary.main",
        color: "primary.contrastText",
        border: 5,
        borderColor: "secondary.main",
        borderRadius: "50%",
        p: "12px",
        boxSizing: "border-box",
        width: badgeSide,
        height: badgeSide,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography variant="titleLarge" component="span" data-testid="speed-value" sx={{ lineHeight: 1 }}>
        {/* Every sample brings a speed: only the number is written again. */}
        <LiveText values={bloc.speed.stream} text={(speed) => speedText(speed ?? 0.0, unit)} />
      </Typography>
      <Typography variant="bodySmall" component="span" data-testid="speed-unit">
        {unit === "mi" ? "mph" : "km/h"}
      </Typography>
    </Box>
  );
}
