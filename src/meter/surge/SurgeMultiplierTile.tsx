// The slider tile of a surge multiplier: the ride screen, the estimate and the surge dialog share it.
import { useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Slider from "@mui/material/Slider";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { roundSurge, surgePricingText, surgeSliderMax, surgeSliderSteps, surgeText } from "./surgeSlider";

export { surgePricingText };

export interface SurgeMultiplierTileProps {
  /** Followed from the first show on; a later stream is not switched to. */
  readonly values: Observable<number | undefined>;
  /**
   * Called when a drag or key step is committed, with the value rounded to 2 decimals; the moves
   * in between stay inside the tile.
   */
  readonly onChanged: (value: number) => void;
}

export function SurgeMultiplierTile({ values, onChanged }: SurgeMultiplierTileProps) {
  const texts = appTextsOf(useUiContext());
  // Written by the stream and by the slider's moves alike. Until the stream brings a number the
  // tile shows 1.0, the slider's lower end.
  const [value, setValue] = useState(1.0);
  const firstValues = useRef(values);
  useEffect(() => {
    const subscription = firstValues.current.subscribe((next) => {
      // Undefined, NaN and infinite values are skipped, so the last shown number stays and the
      // slider maths gets a finite value.
      if (typeof next === "number" && Number.isFinite(next))
        setValue((shown) => (shown === next ? shown : next));
    });
    return () => subscription.unsubscribe();
  }, []);
  // The top follows the shown value, so it shrinks while dragging down from above 6. At 7.5 the
  // top is 7.5 with 120 steps of 6.5 / 120, about 0.054; from 6 down it rests at 6.
  const max = surgeSliderMax(value);
  const steps = surgeSliderSteps(max);
  return (
    <ListItem data-testid="surge-tile">
      <ListItemText
        primary={`${surgePricingText(texts)} ${surgeText(value)}`}
        secondary={
          <Slider
            aria-label={surgePricingText(texts)}
            color="secondary"
            min={1}
            max={max}
            step={steps > 0 ? (max - 1) / steps : null}
            value={value}
            valueLabelDisplay="auto"
            valueLabelFormat={surgeText}
            onChange={(_event, next) => setValue(next)}
            onChangeCommitted={(_event, next) => onChanged(roundSurge(next))}
          />
        }
        slotProps={{ secondary: { component: "div" } }}
      />
    </ListItem>
  );
}
