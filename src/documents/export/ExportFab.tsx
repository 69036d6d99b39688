// The "Export" button of the screens that list rides; it opens the export dialog.
import Fab from "@mui/material/Fab";
import TableViewIcon from "@mui/icons-material/TableView";
import { showAppDialog } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { ExportDialog } from "./ExportDialog";
import { exportDialogTexts } from "./exportDialogTexts";

/**
 * Placed absolutely, so it sits in the corner of the nearest positioned ancestor and a screen
 * using it must provide one. The dialog's result is dropped because the dialog runs the export
 * itself.
 */
export function ExportFab() {
  const ctx = useUiContext();
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => void showAppDialog(ctx, <ExportDialog />)}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <TableViewIcon sx={{ mr: 1 }} />
      {exportDialogTexts.export(appTextsOf(ctx))}
    </Fab>
  );
}
