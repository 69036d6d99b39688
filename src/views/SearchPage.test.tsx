// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../state/navigation/AppNavigator";
import { NavigatorView } from "../state/navigation/NavigatorView";
import { FakeNavigationHistory } from "../platform/navigationHistory";
import { showSearch, type SearchDelegate } from "./SearchPage";
import { renderScreen } from "../state/testing/renderScreen";

/**
 * The queries in these tests rely on these names: "an" is found in banana only, and "ch" in cherry
 * only.
 */
const fruit = ["apple", "banana", "cherry"];

/**
 * Writes the mode into a data attribute, where a test can read it from the DOM. An empty query is
 * part of any string, so it lists all three names.
 */
const delegate: SearchDelegate<string> = {
  buildView: (query, close, mode) => (
    <ul data-mode={mode}>
      {fruit
        .filter((name) => name.includes(query))
        .map((name) => (
          <li key={name}>
            <button onClick={() => close(name)}>{name}</button>
          </li>
        ))}
    </ul>
  ),
};

/**
 * Puts the search page over a first page and hands back its promise still pending, since it
 * settles only when the page closes.
 */
function openSearch(language = "en") {
  const history = new FakeNavigationHistory();
  const navigator = new AppNavigator(history, <p>first page</p>);
  renderScreen(<NavigatorView navigator={navigator} />, { language, navigator });
  let search!: Promise<string | undefined>;
  // `act` runs its callback at once, so `search` is assigned before the return, and the pushed
  // page is rendered before a test looks for it.
  act(() => {
    search = showSearch({ navigator }, delegate);
  });
  return { history, navigator, search };
}

afterEach(cleanup);

describe("the search page", () => {
  it("filters by the query, clears it, and closes with the chosen item", async () => {
    const { search, navigator } = openSearch();
    const input = screen.getByPlaceholderText<HTMLInputElement>("Search");
    // The clear button exists only while the query has text.
    expect(screen.queryByLabelText("Clear")).toBeNull();
    fireEvent.change(input, { target: { value: "an" } });
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["banana"]);
    fireEvent.click(screen.getByLabelText("Clear"));
    expect(input.value).toBe("");
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    expect(screen.queryByLabelText("Clear")).toBeNull();

    fireEvent.change(input, { target: { value: "ch" } });
    // Enter changes the mode and leaves the query alone, so the list still holds just cherry, now
    // as "results".
    fireEvent.keyDown(input, { key: "Enter" });
    expect(screen.getByRole("list").dataset.mode).toBe("results");
    // The async form of `act` also waits for the promise work that closing the page sets off.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "cherry" }));
    });
    await expect(search).resolves.toBe("cherry");
    // Only the first page is left on the navigator.
    expect(navigator.liveRoutes).toHaveLength(1);
  });

  // Runs in Portuguese, so the field and the back button are found by their translated labels. The
  // typed "app" must not come back as the result: only an item handed to `close` does.
  it("closes without a value from its back button, also with a query typed", async () => {
    const { search } = openSearch("pt");
    fireEvent.change(screen.getByRole("textbox", { name: "Texto da pesquisa" }), {
      target: { value: "app" },
    });
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Voltar"));
    });
    await expect(search).resolves.toBeUndefined();
  });

  it("closes without a value on the browser's back button", async () => {
    const { search, history } = openSearch();
    // Leaves through the history and not through the page's own button; the same promise must
    // settle, again without a value.
    await act(async () => history.back());
    await expect(search).resolves.toBeUndefined();
  });
});
