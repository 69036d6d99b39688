// Every stored ride, newest first.
import { memo, useMemo, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import MenuIcon from "@mui/icons-material/Menu";
import TableViewIcon from "@mui/icons-material/TableView";
import { ExportDialog } from "../../documents/export/ExportDialog";
import type { Ride } from "../../model";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { showAppDialog } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf, t } from "../../texts";
import { printDebug } from "../../util";
import { AdBanner } from "../../views/ads/AdBanner";
import { CenteredProgress } from "../../views/CenteredProgress";
import { AppDrawer } from "../../views/drawer/AppDrawer";
import { RideCard } from "./RideCard";
import { RidesBloc } from "./ridesBloc";
import { sortRidesNewestFirst } from "./ridesOrder";
import { WindowedList } from "./WindowedList";

export function RidesScreen() {
  const [blocs] = useState(() => [blocFactory(RidesBloc)]);
  return (
    <BlocProvider blocs={blocs}>
      <RidesScaffold />
    </BlocProvider>
  );
}

function RidesScaffold() {
  const ctx = useUiContext();
  const texts = appTextsOf(ctx);
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box data-testid="rides-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {t(texts, { en: "Rides", pt: "Viagens", es: "Viajes", fr: "Trajets" })}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <RidesBody />
        <Fab
          variant="extended"
          color="secondary"
          onClick={() => void showAppDialog(ctx, <ExportDialog />)}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <TableViewIcon sx={{ mr: 1 }} />
          {t(texts, { en: "Export", pt: "Exportar", es: "Exportar", fr: "Exporter" })}
        </Fab>
      </Box>
      <AdBanner placement="ride_list" />
    </Box>
  );
}

// The stored id read as it is: a field made for each of thousands of rides costs more than the list.
const rideKey = (ride: Ride, index: number) => {
  const id = ride.values.id;
  return typeof id === "string" ? id : `#${index}`;
};
// A card is built again only for a new ride object, not when the window moves.
const ListedCard = memo(RideCard);
const renderCard = (ride: Ride) => (
  <Box sx={{ p: 1 }}>
    <ListedCard ride={ride} />
  </Box>
);

function RidesBody() {
  const bloc = useBloc(RidesBloc);
  const listed = useStream(bloc.rides);
  const rides = useMemo(() => {
    if (!listed) return undefined;
    const sorted = sortRidesNewestFirst(listed);
    printDebug("rdcount");
    return sorted;
  }, [listed]);
  if (!rides) return <CenteredProgress />;
  return (
    <WindowedList
      testId="rides-list"
      items={rides}
      itemKey={rideKey}
      renderItem={renderCard}
      estimatedHeight={260}
    />
  );
}
