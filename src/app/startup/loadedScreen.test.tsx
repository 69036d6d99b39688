// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { OnDemand } from "../../util/onDemand";
import { LoadedScreenView } from "./loadedScreen";

// Unmounts the view, so text left by one test cannot satisfy a query of the next.
afterEach(cleanup);

const Screen = () => <p>the screen</p>;
const fallback = <p>waiting</p>;

it("shows the fallback until the code arrives, and a preloaded screen in the first frame", async () => {
  const load = vi.fn(() => Promise.resolve(Screen));
  const loaded = new OnDemand(load);
  render(<LoadedScreenView screen={loaded} fallback={fallback} />);
  expect(screen.getByText("waiting")).toBeTruthy();
  expect(await screen.findByText("the screen")).toBeTruthy();
  cleanup();

  // After the cleanup this is a new mount, not an update. getByText does not wait, so the screen
  // must be there in the first render, taken from the value the OnDemand already holds; load
  // therefore stays at one call.
  render(<LoadedScreenView screen={loaded} fallback={fallback} />);
  expect(screen.getByText("the screen")).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it("loads again after a failed load", async () => {
  // The first load rejects and the second resolves. The view's own get() must start a new load
  // instead of receiving the earlier rejection again, which makes two calls.
  const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(Screen);
  const loaded = new OnDemand<ComponentType>(load);
  await expect(loaded.get()).rejects.toThrow("offline");
  render(<LoadedScreenView screen={loaded} fallback={fallback} />);
  expect(await screen.findByText("the screen")).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it("shows the screen it is handed now, not the one it showed before", async () => {
  const first = new OnDemand(() => Promise.resolve(Screen));
  const next = new OnDemand(() => Promise.resolve(() => <p>the next screen</p>));
  const { rerender } = render(<LoadedScreenView screen={first} fallback={fallback} />);
  expect(await screen.findByText("the screen")).toBeTruthy();
  // The view stays mounted and only its prop changes, so a screen remembered from the first render
  // would show up here.
  rerender(<LoadedScreenView screen={next} fallback={fallback} />);
  expect(await screen.findByText("the next screen")).toBeTruthy();
  expect(screen.queryByText("the screen")).toBeNull();
});
