// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { useController } from "./useController";

afterEach(cleanup);

it("starts the view's controller once, makes a new one for a new key and disposes each one it drops", () => {
  const log: string[] = [];
  let made = 0;
  function View({ k }: { k: string }) {
    useController(() => {
      // The count runs across keys, so a name shows which call made the controller: the second one
      // is b2, not b1.
      const name = `${k}${++made}`;
      return { start: () => log.push(`start ${name}`), dispose: () => log.push(`dispose ${name}`) };
    }, k);
    return null;
  }
  const view = render(<View k="a" />);
  view.rerender(<View k="a" />);
  view.rerender(<View k="b" />);
  view.unmount();
  // The repeated key logs nothing. React cleans up the old effect before running the new one, so
  // a1 is disposed before b2 starts.
  expect(log).toEqual(["start a1", "dispose a1", "start b2", "dispose b2"]);
});
