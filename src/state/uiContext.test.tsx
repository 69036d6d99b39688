// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appTextsForLocale } from "../texts";
import { UiEnvironmentProvider, useUiContext, type UiContext, type UiEnvironment } from "./uiContext";

afterEach(cleanup);

/**
 * Supplies just the fields the hook reads, hence the cast. Each call makes a new object, which
 * forces the hook to build a new context.
 */
function environmentIn(locale: string): UiEnvironment {
  return { texts: appTextsForLocale(locale), navigator: {}, brightness: "light" } as unknown as UiEnvironment;
}

describe("useUiContext", () => {
  it("gives an action that kept its context the texts of the language chosen since", () => {
    let captured: UiContext | undefined;
    function Opener() {
      const ctx = useUiContext();
      // Keeps the context of the first render, as a long-running action would; later renders do
      // not overwrite it.
      captured ??= ctx;
      return <span data-testid="shown">{ctx.texts.languageCode}</span>;
    }
    const { rerender, getByTestId } = render(
      <UiEnvironmentProvider value={environmentIn("fr")}>
        <Opener />
      </UiEnvironmentProvider>,
    );
    expect(captured?.texts.languageCode).toBe("fr");
    rerender(
      <UiEnvironmentProvider value={environmentIn("es")}>
        <Opener />
      </UiEnvironmentProvider>,
    );
    expect(getByTestId("shown").textContent).toBe("es");
    // The captured object is the old one: the effect cleanup marked it replaced, so its texts
    // getter now reads the latest texts instead of its own.
    expect(captured?.texts.languageCode).toBe("es");
  });
});
