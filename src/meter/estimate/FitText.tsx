/*
 * Measures the rendered line and lowers its font size one pixel at a time until the text no longer
 * overflows or the minimum is reached.
 */
import { useLayoutEffect, useRef, useState } from "react";
import Typography from "@mui/material/Typography";

/** One line of text in a large size that shrinks until it fits, but not below `minSize`. */
export function FitText({
  text,
  maxSize = 48,
  minSize = 12,
  testId,
}: {
  text: string;
  maxSize?: number;
  minSize?: number;
  testId?: string;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState(maxSize);
  // A layout effect runs before the browser paints, so the intermediate sizes are not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = maxSize;
    // Written straight to the element because the widths read below must reflect the size being
    // tried; it restarts from the maximum so shorter text can grow back.
    element.style.fontSize = `${next}px`;
    while (next > minSize && element.scrollWidth > element.clientWidth) {
      next -= 1;
      element.style.fontSize = `${next}px`;
    }
    // Stored in state so that later renders keep the measured size.
    setSize(next);
  }, [text, maxSize, minSize]);
  return (
    <Typography
      ref={ref}
      data-testid={testId}
      component="p"
      noWrap
      sx={{ px: 2, fontSize: `${size}px`, lineHeight: 1.2, minHeight: "1.2em" }}
    >
      {text}
    </Typography>
  );
}
