import type { Fee, Ride } from "../../model";
import { blocFactory } from "../../state/bloc";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { FeeEditorBloc, saveFee } from "./adjustmentEditorBloc";
import { AdjustmentEditorScreen } from "./AdjustmentEditorScreen";
import { AdjustmentListScreen } from "./AdjustmentListScreen";
import { feesTitle } from "./adjustmentTexts";

const feesOf = (ride: Ride) => ride.fees;

/** The ride's fees; each opens its editor, and "Add" a new one. */
export function FeesScreen({ ride }: { ride: Ride }) {
  const texts = appTextsOf(useUiContext());
  return (
    <AdjustmentListScreen
      ride={ride}
      title={feesTitle(texts)}
      testId="fees-screen"
      listOf={feesOf}
      editor={(item) => <FeeEditorScreen item={item} ride={ride} />}
    />
  );
}

/** Adds a fee to the ride (without item) or changes the given one. */
export function FeeEditorScreen({ item, ride }: { item: Fee | undefined; ride: Ride }) {
  const texts = appTextsOf(useUiContext());
  return (
    <AdjustmentEditorScreen
      title={feesTitle(texts)}
      testId="fee-editor-screen"
      factory={() => blocFactory(FeeEditorBloc, () => new FeeEditorBloc(item, ride))}
      type={FeeEditorBloc}
      save={saveFee}
    />
  );
}
