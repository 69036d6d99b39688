import type { CSSProperties } from "react";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useUiContext } from "../../state/uiContext";
import { t } from "../../texts";
import { privacyPolicyUrl, termsAndConditionsUrl } from "../../platform/buildSettings";
import { openLink } from "../openLink";

/** A piece of text that opens its address when tapped. */
export function TermsLinkSpan({ label, url, style }: { label: string; url: string; style?: CSSProperties }) {
  return (
    <Link
      href={url}
      color="secondary"
      underline="hover"
      style={style}
      sx={{ font: "inherit" }}
      onClick={(event) => {
        event.preventDefault();
        void openLink(url);
      }}
    >
      {label}
    </Link>
  );
}

/** The terms notice with its two links; `color` colours the text around the links. */
export function TermsNotice({ color }: { color?: string }) {
  const { texts } = useUiContext();
  return (
    <Typography variant="caption" component="p" sx={{ color: color ?? "inherit", m: 0 }}>
      {t(texts, {
        en: "By using our app, you acknowledge that you have read and understand our ",
        pt: "Ao utilizar nosso aplicativo, você reconhece que leu e concorda com nossa ",
        es: "Al usar nuestra aplicación, usted reconoce que ha leído y comprende nuestra ",
        fr: "En utilisant notre application, vous reconnaissez avoir lu et compris notre ",
      })}
      <TermsLinkSpan
        label={t(texts, {
          en: "Privacy Policy",
          pt: "Política de Privacidade",
          es: "Política de privacidad",
          fr: "Politique de confidentialité",
        })}
        url={privacyPolicyUrl()}
      />
      {t(texts, { en: " and our ", pt: " e nossos ", es: " y nuestro ", fr: " et notre " })}
      <TermsLinkSpan
        label={t(texts, {
          en: "Terms & Conditions",
          pt: "Termos e Condições",
          es: "Términos y condiciones",
          fr: "Termes et Conditions",
        })}
        url={termsAndConditionsUrl()}
      />
    </Typography>
  );
}
