// @vitest-environment jsdom
// The driver's text fields of a ride that end up on the receipt, each held to its length.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ride } from "../../model";
import { renderScreen } from "../../state/testing/renderScreen";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { DiscountEditorScreen } from "../adjustments/DiscountsScreen";
import { FeeEditorScreen } from "../adjustments/FeesScreen";
import { RiderInformationScreen } from "../rider/RiderInformationScreen";

let storage: TestStorage;

beforeEach(async () => {
  storage = await installTestStorage();
});

// The screens are unmounted first, so none is still on the page when its storage is removed.
afterEach(async () => {
  cleanup();
  await storage.remove();
});

/**
 * Shown in Portuguese, which is why the tests look for labels such as "Nome" and "SALVAR".
 */
function show(screenView: ReactNode) {
  renderScreen(screenView, { language: "pt" });
}

async function save() {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "SALVAR" }));
  });
}

it("takes at most 50 characters of a name and saves what it shows", async () => {
  const ride = await new RideStore().save(Ride.fromMap({}));
  show(<RiderInformationScreen ride={ride} />);
  const name = screen.getByLabelText<HTMLInputElement>("Nome");
  // Twelve times "Ana " is 48 characters and "Souza😀" adds 6, 54 in all. The cut at 50 leaves room
  // for two more, hence "So".
  fireEvent.change(name, { target: { value: "Ana ".repeat(12) + "Souza😀" } });
  const kept = "Ana ".repeat(12) + "So";
  expect(name.value).toBe(kept);
  expect(screen.getByText("50/50")).toBeTruthy();
  fireEvent.change(screen.getByLabelText("Telefone"), { target: { value: "+55 11 91234-5678" } });
  await save();
  const stored = await new RideStore().getById(ride.id.get()!);
  // The ride was stored without a rider, so `riderOf` made one and gave it the ride's id.
  expect(stored?.values.rider).toEqual({ id: ride.id.get(), name: kept, phone: "+55 11 91234-5678" });
});

describe.each([
  ["the rider's phone", "Telefone", 30, (ride: Ride) => <RiderInformationScreen ride={ride} />],
  ["a fee's label", "Descrição", 50, (ride: Ride) => <FeeEditorScreen item={undefined} ride={ride} />],
  [
    "a discount's label",
    "Descrição",
    50,
    (ride: Ride) => <DiscountEditorScreen item={undefined} ride={ride} />,
  ],
])("%s", (_case, label, max, screenOf) => {
  it(`takes at most ${max} characters, counted as the driver sees them`, async () => {
    const ride = await new RideStore().save(Ride.fromMap({ fare: {} }));
    show(screenOf(ride));
    const field = screen.getByLabelText<HTMLInputElement>(label);
    // The thumb with its skin tone is two code points and four code units but one visible
    // character, so it just fills the last place: 29 + 1 = 30 for the phone. A limit by code units
    // would cut it apart or drop it. The 10,000 letters after it must all go.
    fireEvent.change(field, { target: { value: "é".repeat(max - 1) + "👍🏽" + "x".repeat(10_000) } });
    expect(field.value).toBe("é".repeat(max - 1) + "👍🏽");
    expect(screen.getByText(`${max}/${max}`)).toBeTruthy();
    await save();
    // The whole stored ride is searched as text, because the three screens keep their field in
    // different parts of it. Finding the last two characters together shows that the emoji was
    // stored whole.
    expect(JSON.stringify((await new RideStore().getById(ride.id.get()!))?.values)).toContain("é👍🏽");
  });
});
