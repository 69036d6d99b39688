import type { CSSProperties } from "react";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useUiContext, type Brightness } from "../../state/uiContext";
import { t } from "../../texts";
import { privacyPolicyUrl, termsAndConditionsUrl } from "../../platform/buildSettings";
import { openLink } from "../openLink";

export interface TermsNoticeColors {
  /** A palette path or a CSS colour for the notice's text. */
  readonly text: string;
  readonly link: string;
  readonly underline: "hover" | "always";
}

/**
 * The notice's colours on the brand page. The dark theme's primary colour is the accent itself, so
 * links in the accent would vanish into it and white text barely reads there: both take the colour
 * meant for text on the primary colour. In both themes the links stay apart by their underline, so
 * they never differ from the text by colour alone.
 */
export function termsNoticeColors(brightness: Brightness): TermsNoticeColors {
  return brightness === "dark"
    ? { text: "primary.contrastText", link: "primary.contrastText", underline: "always" }
    : { text: "#ffffff", link: "secondary", underline: "always" };
}

/** A piece of text that opens its address when tapped. */
function TermsLinkSpan({
  label,
  url,
  style,
  color = "secondary",
  underline = "always",
}: {
  label: string;
  url: string;
  style?: CSSProperties;
  color?: string;
  underline?: "hover" | "always";
}) {
  return (
    <Link
      href={url}
      color={color}
      underline={underline}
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

/**
 * The terms notice with its two links; `color` colours the text around the links, and `onBrand`
 * gives text and links the colours that read on the brand page of the theme.
 */
export function TermsNotice({ color, onBrand = false }: { color?: string; onBrand?: boolean }) {
  const { texts, brightness } = useUiContext();
  const colors = onBrand ? termsNoticeColors(brightness) : undefined;
  const link = { color: colors?.link, underline: colors?.underline };
  return (
    <Typography variant="bodySmall" component="p" sx={{ color: colors?.text ?? color ?? "inherit", m: 0 }}>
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
        {...link}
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
        {...link}
      />
    </Typography>
  );
}
