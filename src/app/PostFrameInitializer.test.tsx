// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { FakeNavigationHistory } from "../platform/navigationHistory";
import { UiEnvironmentProvider } from "../state/uiContext";
import { appTextsForLocale } from "../texts";
import { AppNavigator } from "../state/navigation/AppNavigator";
import { PostFrameInitializer } from "./PostFrameInitializer";

afterEach(cleanup);

// The order of checks matters: the child must be there and init still uncalled before the first
// await gives the animation frame a chance to run.
it("builds its child at once, runs init after the first frame and the disposer when it goes away", async () => {
  const texts = appTextsForLocale("fr");
  const navigator = new AppNavigator(new FakeNavigationHistory(), null);
  const dispose = vi.fn();
  const init = vi.fn(() => dispose);
  const view = render(
    <UiEnvironmentProvider value={{ texts, navigator, brightness: "light" }}>
      <PostFrameInitializer builder={(ctx) => <p>{ctx.texts.languageCode}</p>} init={init} />
    </UiEnvironmentProvider>,
  );
  expect(screen.getByText("fr")).toBeTruthy();
  expect(init).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
  // The context handed to init carries the very texts given to the provider.
  expect((init.mock.calls[0] as unknown[])[0]).toMatchObject({ texts });
  // Unmounting comes after init has run, since its disposer exists only from then on.
  view.unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
});
