/*
 * Checks that the title stays the same for each language in AppTexts.all, using a context that
 * holds only texts.
 */
import { describe, expect, it } from "vitest";
import type { UiContext } from "../state/bloc";
import { AppTexts } from "../texts";
import { appTitle } from "./RootApp";

describe("the application title", () => {
  it.each(AppTexts.all.map((texts) => [texts.languageCode, texts] as const))(
    "is Tarvonik in %s",
    (_, texts) => {
      expect(appTitle({ texts } as UiContext)).toBe("Tarvonik");
    },
  );
});
