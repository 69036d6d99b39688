// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import type { Observable } from "rxjs";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Fare } from "../model";
import { Bloc, blocFactory } from "../state/bloc";
import { BlocProvider, useBloc } from "../state/blocProvider";
import { UiEnvironmentProvider, type UiEnvironment } from "../state/uiContext";
import { useStream } from "../state/useStream";
import { FareStore } from "./recordStores";
import { installTestStorage, type TestStorage } from "./testing/testStorage";

/**
 * Adds itself to `live` in `init` and leaves it in `dispose`, so the list holds the blocs still in
 * use.
 */
class FaresBloc extends Bloc {
  static readonly blocName = "FaresBloc";
  static live: FaresBloc[] = [];
  fares!: Observable<Fare[]>;
  init() {
    this.fares = new FareStore().query(this);
    FaresBloc.live.push(this);
  }
  dispose() {
    FaresBloc.live = FaresBloc.live.filter((b) => b !== this);
  }
}

function FareCount() {
  // Undefined means that no result has arrived yet, which keeps "loading" apart from an empty
  // list, shown as "0".
  const fares = useStream(useBloc(FaresBloc).fares);
  return <span data-testid="count">{fares === undefined ? "loading" : String(fares.length)}</span>;
}

const environment = { texts: {}, navigator: {}, brightness: "light" } as unknown as UiEnvironment;
let storage: TestStorage;

beforeEach(async () => {
  storage = await installTestStorage();
});

afterEach(async () => {
  // Unmounts first, so the bloc is disposed of while its storage still exists.
  cleanup();
  await storage.remove();
});

it("a screen follows its bloc's fare query and stops with it", async () => {
  await new FareStore().save(Fare.factory());
  const view = render(
    <StrictMode>
      <UiEnvironmentProvider value={environment}>
        <BlocProvider blocs={[blocFactory(FaresBloc)]}>
          <FareCount />
        </BlocProvider>
      </UiEnvironmentProvider>
    </StrictMode>,
  );
  // The query answers asynchronously; waiting inside `act` lets React apply the resulting state
  // updates before the check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByTestId("count").textContent).toBe("1");
  await act(async () => {
    await new FareStore().save(Fare.factory());
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // Nothing was rendered again by hand: the save alone made the running query give a new list.
  expect(screen.getByTestId("count").textContent).toBe("2");
  // StrictMode mounts components twice in development, so a bloc left over from the extra mount
  // would make this 2.
  expect(FaresBloc.live).toHaveLength(1);
  view.unmount();
  expect(FaresBloc.live).toHaveLength(0);
});
