import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

export type PriceTextVariant = "headlineLarge" | "headlineMedium";

/** Up to 10 characters in the large headline style, longer texts one style smaller. */
export function priceTextVariant(text: string): PriceTextVariant {
  return text.length <= 10 ? "headlineLarge" : "headlineMedium";
}

/** The running price in a round-cornered black box; `children` is its text, in `variant`'s style. */
export function PriceBox({
  variant,
  onTap,
  children,
}: {
  variant: PriceTextVariant;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid="price-box"
      onClick={onTap}
      sx={{
        borderRadius: "100px",
        border: 5,
        borderColor: "secondary.main",
        bgcolor: "rgba(0, 0, 0, 0.867)",
        color: "#ffffff",
        px: "8px",
        py: "16px",
      }}
    >
      <Typography variant={variant} component="span">
        {children}
      </Typography>
    </ButtonBase>
  );
}
