// The frame of a main screen: its app bar with the menu button, and the drawer that button opens.
import { useContext, useRef, useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import MenuIcon from "@mui/icons-material/Menu";
import { NavigatorContext } from "../../state/navigation/NavigatorView";
import { useUiContext } from "../../state/uiContext";
import { menuLabel } from "../labels";
import { AppDrawer } from "./AppDrawer";

export interface DrawerScaffoldProps {
  readonly testId: string;
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly position?: "static" | "sticky";
  /** Left out, the app bar keeps its own shadow. */
  readonly elevation?: number;
  /** A gap between the menu button and the title. */
  readonly titleGap?: boolean;
  readonly menuLabel?: string;
  /** The frame's own layout; by default a full-height column. */
  readonly sx?: SxProps<Theme>;
}

const columnSx: SxProps<Theme> = { height: "100%", display: "flex", flexDirection: "column" };

export function DrawerScaffold({
  testId,
  title,
  children,
  position = "static",
  elevation,
  titleGap = false,
  menuLabel: givenMenuLabel,
  sx = columnSx,
}: DrawerScaffoldProps) {
  const navigator = useContext(NavigatorContext);
  const { texts } = useUiContext();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept in a ref: a tap on the scrim may come before the next render.
  const drawerRoute = useRef<number>(undefined);
  // The open drawer is a route of the navigator, so the back button closes it instead of the app.
  const openDrawer = () => {
    setDrawerOpen(true);
    if (!navigator || drawerRoute.current !== undefined) return;
    const { id, closed } = navigator.open("drawer", null);
    drawerRoute.current = id;
    void closed.then(() => {
      if (drawerRoute.current !== id) return;
      drawerRoute.current = undefined;
      setDrawerOpen(false);
    });
  };
  const closeDrawer = () => {
    setDrawerOpen(false);
    const id = drawerRoute.current;
    drawerRoute.current = undefined;
    if (navigator && id !== undefined) navigator.popRoute(id);
  };
  return (
    <Box data-testid={testId} sx={sx}>
      <AppBar position={position} {...(elevation === undefined ? {} : { elevation })}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={givenMenuLabel ?? menuLabel(texts)}
            onClick={openDrawer}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={titleGap ? { ml: 1 } : undefined}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppDrawer open={drawerOpen} onClose={closeDrawer} />
      {children}
    </Box>
  );
}
