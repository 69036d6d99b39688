// The numbers and the title of the surge slider.
import { t, type AppTexts } from "../../texts";

export function surgePricingText(texts: AppTexts): string {
  return t(texts, {
    en: "Surge pricing",
    pt: "Tarifa dinâmica",
    es: "Tarifa dinámica",
    fr: "Augmanetation de tarification",
  });
}

/** The slider's top: the value itself when above 6, else 6. */
export function surgeSliderMax(value: number): number {
  return value > 6 ? value : 6;
}

/** Steps between 1 and the top: 20 per whole unit above 1 (100 steps of 0.05 up to 6). */
export function surgeSliderSteps(max: number): number {
  return (Math.trunc(max) - 1) * 20;
}

/** The multiplier as the slider hands it on: its 2-decimal text read back. */
export function roundSurge(value: number): number {
  return Number(value.toFixed(2));
}

export function surgeText(value: number): string {
  return `${value.toFixed(2)}x`;
}
