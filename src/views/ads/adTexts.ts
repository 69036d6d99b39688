// The words of the ad placeholders, in the driver's language.
import type { AdLabels } from "../../platform/adsService";
import { t, type AppTexts } from "../../texts";

/**
 * `interstitialName` is the dialog's accessible name, while `interstitial` and `banner` are
 * visible texts that are followed by " · " and the ad unit, as in "Ad · banner · banner-a". The
 * texts are picked at the call, so a caller that keeps the result keeps its language too.
 */
export function adLabels(texts: AppTexts): AdLabels {
  return {
    interstitialName: t(texts, {
      en: "Interstitial ad",
      pt: "Anúncio intersticial",
      es: "Anuncio intersticial",
      fr: "Publicité interstitielle",
    }),
    interstitial: t(texts, {
      en: "Ad · interstitial",
      pt: "Anúncio · intersticial",
      es: "Anuncio · intersticial",
      fr: "Publicité · interstitielle",
    }),
    banner: t(texts, {
      en: "Ad · banner",
      pt: "Anúncio · banner",
      es: "Anuncio · banner",
      fr: "Publicité · bannière",
    }),
    close: t(texts, {
      en: "Close ad",
      pt: "Fechar anúncio",
      es: "Cerrar anuncio",
      fr: "Fermer la publicité",
    }),
  };
}
