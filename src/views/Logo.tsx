import Box from "@mui/material/Box";

/** The image at `percent` per cent of the available width; the height follows the image. */
export function Logo({
  image,
  percent,
  alt = "",
  size,
  maxWidth,
}: {
  image: string;
  percent: number;
  alt?: string;
  /** The image's own size in pixels, so its place is kept before it loads. */
  size?: { width: number; height: number };
  /** A CSS length the width never passes (for a square image, its height either). */
  maxWidth?: string;
}) {
  return (
    <Box sx={{ width: maxWidth ? `min(${percent}%, ${maxWidth})` : `${percent}%`, mx: "auto" }}>
      <Box
        component="img"
        src={image}
        alt={alt}
        width={size?.width}
        height={size?.height}
        sx={{ display: "block", width: "100%", height: "auto" }}
      />
    </Box>
  );
}
