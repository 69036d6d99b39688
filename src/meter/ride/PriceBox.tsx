import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

/** Up to 10 characters in the large headline style, longer texts one style smaller. */
export function priceTextVariant(text: string): "headlineLarge" | "headlineMedium" {
  return text.length <= 10 ? "headlineLarge" : "headlineMedium";
}

/** The running price in a round-cornered black box. */
export function PriceBox({ text, onTap }: { text: string; onTap: () => void }) {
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
      <Typography variant={priceTextVariant(text)} component="span">
        {text}
      </Typography>
    </ButtonBase>
  );
}
