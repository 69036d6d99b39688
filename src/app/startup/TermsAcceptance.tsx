/*
 * Switches between the terms notice with its button and the child, following the stored flag as a
 * stream. The button only calls `onAccept`; the switch comes when the preference publishes true,
 * so the caller's handler has to store the flag, as `acceptTerms` does for the welcome screen.
 */
import { useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useStream } from "../../state/useStream";
import { useUiContext } from "../../state/uiContext";
import { termsAcceptedPreference } from "../../storage";
import { t } from "../../texts";
import { capitals } from "../../views/capitals";
import { TermsNotice } from "./TermsNotice";

/** Its child once the terms are accepted; until then the notice and the accept button. */
export function TermsAcceptance({ child, onAccept }: { child: ReactNode; onAccept: () => void }) {
  const { texts } = useUiContext();
  // Memoised so that each render hands `useStream` the same stream object instead of a fresh
  // `watch()`.
  const accepted = useStream(useMemo(() => termsAcceptedPreference.watch(), []));
  // Undefined, while the flag is still loading, counts as not accepted.
  if (accepted === true) return <>{child}</>;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box sx={{ p: "20px" }}>
        <TermsNotice onBrand />
      </Box>
      <Button variant="contained" onClick={onAccept}>
        {capitals(texts, t(texts, { en: "Accept", pt: "Aceitar", es: "Aceptar", fr: "Accepter" }))}
      </Button>
    </Box>
  );
}
