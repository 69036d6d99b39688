// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { busyBar } from "./busyBar";

afterEach(cleanup);

describe("the busy bar", () => {
  it("runs while busy is true and takes no room otherwise", () => {
    // A BehaviorSubject gives its current false on subscribing, so the first check sees the idle
    // state.
    const busy = new BehaviorSubject(false);
    render(busyBar(busy));
    expect(screen.queryByTestId("busy-bar")).toBeNull();
    // Inside act, React applies the emitted value before the next query reads the page.
    act(() => busy.next(true));
    expect(screen.getByTestId("busy-bar")).toBeTruthy();
    act(() => busy.next(false));
    expect(screen.queryByTestId("busy-bar")).toBeNull();
  });
});
