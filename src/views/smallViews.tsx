// Small views that many screens share.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SaveIcon from "@mui/icons-material/Save";
import { useUiContext } from "../state/uiContext";
import { appTextsOf } from "../texts";
import { backLabel } from "./labels";

/** A tall button with the add icon above its text. */
export function AddItemTile({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <Box sx={{ p: 1, height: 100, boxSizing: "border-box" }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          height: "100%",
          py: "10px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          borderRadius: 1,
        }}
      >
        <AddIcon />
        <Typography
          variant="bodySmall"
          sx={{
            fontSize: 12,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {text}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** A small title above its text in the large title style. */
export function TitledText({ title, text }: { title: string; text: string }) {
  return (
    <Box>
      <Typography variant="bodySmall" component="div">
        {title}
      </Typography>
      <Typography variant="titleLarge" component="div" sx={{ fontWeight: 300 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A label taking the free width, then its value. */
export function LabelledRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", px: 2, py: 1 }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

/** A white bar 2 high stretched over the free length of its row. */
export function ExpandedRule() {
  return (
    <Box sx={{ flex: "1 1 0", alignSelf: "center", m: 2, height: 2, minWidth: 0, bgcolor: "#ffffff" }} />
  );
}

/** A divider indented 10 at both ends. */
export function IndentedDivider() {
  return <Divider sx={{ mx: "10px" }} />;
}

/** The form screens' save button, held in the lower corner above the form. */
export function SaveFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={onClick}
      sx={{ position: "fixed", right: 16, bottom: 16 }}
    >
      <SaveIcon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}

/** The back arrow at the start of a pushed page's app bar. */
export function BackButton({ onClick }: { onClick: () => void }) {
  const texts = appTextsOf(useUiContext());
  return (
    <IconButton edge="start" color="inherit" aria-label={backLabel(texts)} onClick={onClick}>
      <ArrowBackIcon />
    </IconButton>
  );
}
