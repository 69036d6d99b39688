// Every stored ride, newest first.
import { memo, useMemo } from "react";
import Box from "@mui/material/Box";
import { ExportFab } from "../../documents/export/ExportFab";
import type { Ride } from "../../model";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf, t } from "../../texts";
import { printDebug } from "../../util/logger";
import { AdBanner } from "../../views/ads/AdBanner";
import { CenteredProgress } from "../../views/CenteredProgress";
import { DrawerScaffold } from "../../views/drawer/DrawerScaffold";
import { RideCard } from "./RideCard";
import { RidesBloc } from "./ridesBloc";
import { sortRidesNewestFirst } from "./ridesOrder";
import { WindowedList } from "./WindowedList";

const ridesBlocs = [blocFactory(RidesBloc)];

export function RidesScreen() {
  return (
    <BlocProvider blocs={ridesBlocs}>
      <RidesScaffold />
    </BlocProvider>
  );
}

function RidesScaffold() {
  const ctx = useUiContext();
  const texts = appTextsOf(ctx);
  return (
    <DrawerScaffold
      testId="rides-screen"
      title={t(texts, { en: "Rides", pt: "Viagens", es: "Viajes", fr: "Trajets" })}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <RidesBody />
        <ExportFab />
      </Box>
      <AdBanner placement="ride_list" />
    </DrawerScaffold>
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
      // Room to scroll the last card out from under the Export button.
      endSpace={70}
    />
  );
}
