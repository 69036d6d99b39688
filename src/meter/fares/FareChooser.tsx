// The row of fare chips: a tap picks a fare, a tap on the picked one edits it, and the last chip
// creates a fare and picks it.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import AddIcon from "@mui/icons-material/Add";
import EditIcon from "@mui/icons-material/Edit";
import type { Fare } from "../../model";
import { pushPage } from "../../state/navigation/navigation";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { colorToCss } from "../../util/color";
import { printError } from "../../util/logger";
import { fareColorOf, textColorOn } from "./fareColors";
import { FareSettingsScreen } from "./FareSettingsScreen";
import { fareTexts } from "./fareTexts";

export interface FareChooserProps {
  fares: readonly Fare[];
  selected?: Fare;
  onSelected: (fare: Fare) => void;
}

/** The selection is found by id, so a new list with new record objects keeps it. */
function isSelectedFare(fare: Fare, selected: Fare | undefined): boolean {
  return selected !== undefined && selected.id.get() === fare.id.get();
}

async function editThenSelect(context: UiContext, fare: Fare | undefined, onSelected: (fare: Fare) => void) {
  try {
    const saved = await pushPage<Fare>(context, <FareSettingsScreen fare={fare} />);
    if (saved) onSelected(saved);
  } catch (error) {
    printError("editThenSelectErr", error);
  }
}

/** A fare's name, or the default text where it has none (an emptied name field stores ""). */
function fareChipLabel(fare: Fare, defaultFare: string): string {
  const name = fare.name.get();
  return name === undefined || name.trim() === "" ? defaultFare : name;
}

export function FareChooser({ fares, selected, onSelected }: FareChooserProps) {
  const context = useUiContext();
  const texts = fareTexts(appTextsOf(context));
  return (
    <Box
      data-testid="fare-chooser"
      sx={{ height: 50, display: "flex", alignItems: "center", overflowX: "auto", whiteSpace: "nowrap" }}
    >
      {fares.map((fare) => {
        const background = fareColorOf(fare.color.get());
        const textColor = textColorOn(background);
        const isSelected = isSelectedFare(fare, selected);
        return (
          <Box key={fare.id.get() ?? ""} sx={{ m: 1, flex: "none" }}>
            <Chip
              label={fareChipLabel(fare, texts.defaultFare)}
              aria-pressed={isSelected}
              icon={isSelected ? <EditIcon sx={{ fontSize: 16, "&&": { color: textColor } }} /> : undefined}
              onClick={() => {
                if (isSelected) void editThenSelect(context, fare, onSelected);
                else onSelected(fare);
              }}
              sx={{
                bgcolor: colorToCss(background),
                color: textColor,
                boxShadow: isSelected ? 5 : 0,
                "&:hover": { bgcolor: colorToCss(background), filter: "brightness(0.95)" },
              }}
            />
          </Box>
        );
      })}
      <Box sx={{ m: 1, flex: "none" }}>
        <Chip
          icon={<AddIcon />}
          label={texts.createFare}
          onClick={() => void editThenSelect(context, undefined, onSelected)}
        />
      </Box>
    </Box>
  );
}
