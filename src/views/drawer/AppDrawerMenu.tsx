// The navigation menu of the main screens, once it is built (see AppDrawer).
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { appIconUrl } from "../assets";
import type { DrawerContent } from "./drawerContent";

interface DrawerTileProps {
  /**
   * Already in the user's language: DrawerBody calls the entry's title function before it makes
   * the tile.
   */
  readonly title: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/**
 * The outer padding keeps the rounded button off the drawer's edges, and the hidden overflow clips
 * what is drawn inside to its 8 px corners.
 */
function DrawerTile({ title, icon, onTap }: DrawerTileProps) {
  return (
    <Box sx={{ px: "12px", py: "2px" }}>
      <ListItemButton onClick={onTap} sx={{ borderRadius: "8px", overflow: "hidden" }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </Box>
  );
}

interface DrawerMenuProps {
  readonly open: boolean;
  /**
   * Called by MUI on a backdrop click or Escape, and by a tile before its own action. The owner
   * must then set `open` to false, since the menu keeps no open state of its own.
   */
  readonly onClose: () => void;
  readonly content: DrawerContent;
}

export function AppDrawerMenu({ open, onClose, content }: DrawerMenuProps) {
  // Made open, it still slides in as it does every later time.
  return (
    <Drawer anchor="left" open={open} onClose={onClose} slotProps={{ transition: { appear: true } }}>
      {open && <DrawerBody onClose={onClose} content={content} />}
    </Drawer>
  );
}

/**
 * Takes the context once for the whole list, so titles and tap actions work with the same one.
 */
function DrawerBody({ onClose, content }: { onClose: () => void; content: DrawerContent }) {
  const context = useUiContext();
  const texts = appTextsOf(context);
  // Serves both lists. Keys need to be unique only within one list, as each `map` result is a
  // separate array to React.
  const tile = (entry: (typeof content.entries)[number]) => (
    <DrawerTile
      key={entry.key}
      title={entry.title(texts)}
      icon={entry.icon}
      onTap={() => {
        // Closing comes first. With DrawerScaffold's closeDrawer behind it, the drawer's route is
        // popped before the entry acts, so a screen the entry opens is not stacked on the drawer's
        // route.
        onClose();
        // `context` is the value from the render that made this tile, so it is still at hand
        // although the drawer has just been told to close.
        entry.onTap(context);
      }}
    />
  );
  // A full-height column: the header keeps its own height, while the box with `flex: 1` takes the
  // rest and scrolls. The footer is inside that box and scrolls with the entries.
  return (
    <Box
      data-testid="app-drawer"
      sx={{ width: 304, display: "flex", flexDirection: "column", height: "100%" }}
    >
      <Box
        sx={{
          bgcolor: "primary.main",
          color: "primary.contrastText",
          pt: 2,
          pl: 2,
          pr: 2,
          pb: 1,
          mb: 1,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Box component="img" src={appIconUrl} alt="" sx={{ height: 30 }} />
        <Typography variant="bodyMedium" sx={{ p: 1, fontWeight: 500 }}>
          Tarvonik
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Typography variant="bodySmall" component="p" sx={{ p: "12px" }}>
          Menu
        </Typography>
        <List disablePadding>{content.entries.map(tile)}</List>
        <Divider />
        <List disablePadding>{content.moreEntries.map(tile)}</List>
        {content.footer && <Box sx={{ px: "20px", py: 2 }}>{content.footer}</Box>}
      </Box>
    </Box>
  );
}
