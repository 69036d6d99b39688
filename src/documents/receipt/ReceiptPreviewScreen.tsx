// The receipt before it leaves the app: its pages, and Print and Share below them.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import PrintIcon from "@mui/icons-material/Print";
import ShareIcon from "@mui/icons-material/Share";
import { PdfPagesView } from "../../platform/pdf/PdfPagesView";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext } from "../../state/uiContext";
import { t } from "../../texts";
import { BackButton } from "../../views/smallViews";
import { printReceipt, shareReceipt } from "./receiptActions";

/**
 * Shows the finished PDF bytes of a receipt, with a back button above and Print and Share below.
 * The same bytes feed the page view and both actions, so what is printed or shared is what was
 * previewed. The screen keeps no state of its own: the button labels follow the texts of the UI
 * context, and leaving goes through the close function of the route.
 */
export function ReceiptPreviewScreen({ bytes }: { bytes: Uint8Array }) {
  const { texts } = useUiContext();
  const close = useCloseRoute();
  // The column is exactly as high as the visible viewport. The middle box takes the remaining
  // height, and its minHeight of 0 lets it shrink below its content, so a long receipt cannot push
  // the buttons off the screen.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        boxSizing: "border-box",
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => close()} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: "action.hover" }}>
        <PdfPagesView bytes={bytes} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", m: 1 }}>
        <Button startIcon={<PrintIcon />} onClick={() => void printReceipt(bytes)}>
          {t(texts, { en: "Print", pt: "Imprimir", es: "Imprimir", fr: "Imprimer" })}
        </Button>
        <Button startIcon={<ShareIcon />} onClick={() => void shareReceipt(bytes)}>
          {t(texts, { en: "Share", pt: "Compartilhe", es: "Compartir", fr: "Partager" })}
        </Button>
      </Box>
    </Box>
  );
}
