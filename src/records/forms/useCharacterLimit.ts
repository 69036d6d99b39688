import { useState } from "react";
import { characterCount, characterLimit } from "./characterLimit";

/** A field held to `max` characters, with the counter the driver sees under it ("12/50"). */
export function useCharacterLimit(max: number, initialText: string | undefined) {
  const [formatters] = useState(() => [characterLimit(max)]);
  const [count, setCount] = useState(() => characterCount(initialText ?? ""));
  return {
    formatters,
    onText: (text: string) => setCount(characterCount(text)),
    counter: `${count}/${max}`,
  };
}
