// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueSubject } from "../state/valueSubject";
import { LiveText } from "./LiveText";

// Unmounts what a test rendered, so that the next one starts with an empty document.
afterEach(cleanup);

describe("LiveText", () => {
  it("writes each value's text into the same text node, without rendering its parent again", () => {
    // Nothing has been added yet, so the text function gets undefined and its `?? 0` gives "0 km".
    const values = new ValueSubject<number>();
    let renders = 0;
    function Parent({ unit }: { unit: string }) {
      renders++;
      return <LiveText values={values.stream} text={(value) => `${value ?? 0} ${unit}`} />;
    }
    const { container, rerender } = render(<Parent unit="km" />);
    expect(container.textContent).toBe("0 km");
    act(() => values.add(12));
    // Taken once "12 km" is shown, so the check after 13 compares the very same text node and not
    // just equal text.
    const node = container.querySelector("span")!.firstChild;
    act(() => values.add(13));
    expect(container.textContent).toBe("13 km");
    expect(container.querySelector("span")!.firstChild).toBe(node);
    // Values reach the element through a subscription and not through React state, so after 12 and
    // 13 the count is still that of the first render.
    expect(renders).toBe(1);
    // Another way of writing it shows the latest value at once.
    rerender(<Parent unit="mi" />);
    // No value is added here: the new text function is applied to the 13 that LiveText kept.
    expect(container.textContent).toBe("13 mi");
  });
});
