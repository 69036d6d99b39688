// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Ride } from "../../model";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { UiEnvironmentProvider } from "../../state/uiContext";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { appTextsForLocale } from "../../texts";
import { RiderInformationScreen } from "./RiderInformationScreen";

let storage: TestStorage;

// Each test gets its own storage, so rides saved by one test are not seen by the next.
beforeEach(async () => {
  storage = await installTestStorage();
});

afterEach(async () => {
  // The screen is unmounted before the storage it works on is removed.
  cleanup();
  await storage.remove();
});

it("takes at most 50 characters of a name and saves what it shows", async () => {
  // Saved before rendering so that the ride has an id: the new rider takes it over, and the lookup
  // at the end needs it.
  const ride = await new RideStore().save(Ride.fromMap({}));
  render(
    <UiEnvironmentProvider
      value={{
        texts: appTextsForLocale("pt"),
        navigator: new AppNavigator(new FakeNavigationHistory(), null),
        brightness: "light",
      }}
    >
      <RiderInformationScreen ride={ride} />
    </UiEnvironmentProvider>,
  );
  const name = screen.getByLabelText<HTMLInputElement>("Nome");
  // Twelve times "Ana " is 48 characters, so the limit of 50 leaves room for just the "So" of
  // "Souza".
  fireEvent.change(name, { target: { value: "Ana ".repeat(12) + "Souza😀" } });
  const kept = "Ana ".repeat(12) + "So";
  expect(name.value).toBe(kept);
  expect(screen.getByText("50/50")).toBeTruthy();
  fireEvent.change(screen.getByLabelText("Telefone"), { target: { value: "+55 11 91234-5678" } });
  // The click handler does not hand back the save's promise; the async act lets the pending work
  // run before the store is read.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "SALVAR" }));
  });
  const stored = await new RideStore().getById(ride.id.get()!);
  expect(stored?.values.rider).toEqual({ id: ride.id.get(), name: kept, phone: "+55 11 91234-5678" });
});
