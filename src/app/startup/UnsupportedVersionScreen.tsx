import { useEffect, useRef } from "react";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { checkOngoingRide } from "../../meter/rideStartFlow";
import { useUiContext } from "../../state/uiContext";
import { t } from "../../texts";
import { printError } from "../../util/logger";
import { capitals } from "../../views/capitals";
import { BrandPage } from "./BrandPage";
import type { RemoteConfig } from "../remoteConfig/remoteConfig";
import { openStoreListing } from "./openStoreListing";

/**
 * Shown when the configuration stops this build; its only way forward is the store listing. A ride
 * left running is still offered, so it can be completed rather than stay open for good.
 */
export function UnsupportedVersionScreen({ config }: { config: RemoteConfig }) {
  const ctx = useUiContext();
  const { texts } = ctx;
  // Once per screen, as home does: a new theme or language gives a new context, not a new offer.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    checkOngoingRide(ctx).catch((error: unknown) => printError("checkOngoingRideErr", error));
  }, [ctx]);
  return (
    <BrandPage testId="unsupported-version-screen" centred>
      <Typography variant="titleLarge" component="p" sx={{ px: 1, py: 2 }}>
        {t(texts, {
          en: "This version of Tarvonik is no longer supported",
          pt: "Esta versão do Tarvonik não é mais suportada",
          es: "Esta versión de Tarvonik ya no es compatible",
          fr: "Cette version de Tarvonik n'est plus prise en charge",
        })}
      </Typography>
      <Button variant="contained" onClick={() => void openStoreListing(ctx, config)}>
        {capitals(
          texts,
          t(texts, {
            en: "Update Tarvonik",
            pt: "Atualizar Tarvonik",
            es: "Actualizar Tarvonik",
            fr: "Mettre à jour Tarvonik",
          }),
        )}
      </Button>
    </BrandPage>
  );
}
