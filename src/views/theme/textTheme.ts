// The text styles of both themes by their Material names, each an MUI typography variant, so views
// write <Typography variant="headlineMedium">. The sizes are the older Material Design 2 type scale
// (English-like, 2014); four body and label styles are the app's own. MUI's own variant names are the
// same styles (h4 is the medium headline), for the components that use them inside.
import type { CSSProperties } from "react";
import type { ThemeOptions } from "@mui/material/styles";

const fontFamily = '"Source Sans 3", "Helvetica Neue", Arial, sans-serif';

export const textStyleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

type TextStyleName = (typeof textStyleNames)[number];

type MuiVariant =
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "h5"
  | "h6"
  | "subtitle1"
  | "subtitle2"
  | "body1"
  | "body2"
  | "caption"
  | "button"
  | "overline";

type TextStyle = CSSProperties & { fontSize: number; fontWeight: number };

declare module "@mui/material/styles" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}

declare module "@mui/material/Typography" {
  // Views name the styles; MUI's own names stay for MUI's components.
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true>, Record<MuiVariant, false> {}
}

/** Size, weight, line height and letter spacing of each style, and the MUI variant it also is. */
const scale: Record<TextStyleName, { style: TextStyle; twin?: MuiVariant; element: string }> = {
  displayLarge: {
    style: { fontSize: 112, fontWeight: 300, lineHeight: 1.167, letterSpacing: "-0.01562em" },
    twin: "h1",
    element: "h1",
  },
  displayMedium: {
    style: { fontSize: 56, fontWeight: 400, lineHeight: 1.2, letterSpacing: "-0.00833em" },
    twin: "h2",
    element: "h2",
  },
  displaySmall: {
    style: { fontSize: 45, fontWeight: 400, lineHeight: 1.167, letterSpacing: "0em" },
    twin: "h3",
    element: "h3",
  },
  headlineLarge: {
    style: { fontSize: 40, fontWeight: 400, lineHeight: 1.2, letterSpacing: "0em" },
    element: "h3",
  },
  headlineMedium: {
    style: { fontSize: 34, fontWeight: 400, lineHeight: 1.235, letterSpacing: "0.00735em" },
    twin: "h4",
    element: "h4",
  },
  headlineSmall: {
    style: { fontSize: 24, fontWeight: 400, lineHeight: 1.334, letterSpacing: "0em" },
    twin: "h5",
    element: "h5",
  },
  titleLarge: {
    style: { fontSize: 20, fontWeight: 500, lineHeight: 1.6, letterSpacing: "0.0075em" },
    twin: "h6",
    element: "h6",
  },
  titleMedium: {
    style: { fontSize: 16, fontWeight: 400, lineHeight: 1.75, letterSpacing: "0.00938em" },
    twin: "subtitle1",
    element: "h6",
  },
  titleSmall: {
    style: { fontSize: 14, fontWeight: 500, lineHeight: 1.57, letterSpacing: "0.00714em" },
    twin: "subtitle2",
    element: "h6",
  },
  bodyLarge: {
    style: { fontSize: 18, fontWeight: 400, lineHeight: 1.5, letterSpacing: "0.00938em" },
    twin: "body1",
    element: "p",
  },
  bodyMedium: {
    style: { fontSize: 18, fontWeight: 400, lineHeight: 1.43, letterSpacing: "0.01071em" },
    twin: "body2",
    element: "p",
  },
  bodySmall: {
    style: { fontSize: 14, fontWeight: 400, lineHeight: 1.66, letterSpacing: "0.03333em" },
    twin: "caption",
    element: "span",
  },
  labelLarge: {
    style: {
      fontSize: 18,
      fontWeight: 600,
      lineHeight: 1.75,
      letterSpacing: "0.02857em",
      textTransform: "none",
    },
    twin: "button",
    element: "span",
  },
  labelMedium: {
    style: { fontSize: 12, fontWeight: 400, lineHeight: 1.66, letterSpacing: "0.03333em" },
    element: "span",
  },
  labelSmall: {
    style: { fontSize: 10, fontWeight: 400, lineHeight: 1.66, letterSpacing: "0.08333em" },
    element: "span",
  },
};

/** The text theme of both themes: every style in Source Sans 3. */
export function buildTextTheme(): NonNullable<ThemeOptions["typography"]> {
  const typography: Record<string, unknown> = { fontFamily };
  for (const name of textStyleNames) {
    const { style, twin } = scale[name];
    const withFamily = { fontFamily, ...style };
    typography[name] = withFamily;
    if (twin) typography[twin] = withFamily;
  }
  return typography;
}

/** The element each style is drawn as when a view names none, MUI's own variants included. */
export function buildTextComponents(): NonNullable<ThemeOptions["components"]> {
  const variantMapping: Record<string, string> = {
    h1: "h1",
    h2: "h2",
    h3: "h3",
    h4: "h4",
    h5: "h5",
    h6: "h6",
    subtitle1: "h6",
    subtitle2: "h6",
    body1: "p",
    body2: "p",
    inherit: "p",
  };
  for (const name of textStyleNames) variantMapping[name] = scale[name].element;
  return { MuiTypography: { defaultProps: { variantMapping } } };
}
