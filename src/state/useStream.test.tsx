// @vitest-environment jsdom
import { act, startTransition, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { BehaviorSubject } from "rxjs";
import { afterEach, expect, it } from "vitest";
import { useStream } from "./useStream";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement("div");
afterEach(() => container.replaceChildren());

it("lets a tree built in a transition commit as built when a stream publishes meanwhile, then shows the new value", async () => {
  const subject = new BehaviorSubject(1);
  const log: string[] = [];
  function View() {
    const value = useStream(subject);
    log.push(`render ${value}`);
    // A value published while the tree is still being built, before anything subscribed.
    if (subject.value === 1) subject.next(2);
    useLayoutEffect(() => void log.push(`commit ${value}`));
    return null;
  }
  const root = createRoot(container);
  await act(async () => startTransition(() => root.render(<View />)));
  // A synchronous redraw of the whole tree would render 2 before committing 1.
  expect(log).toEqual(["render 1", "commit 1", "render 2", "commit 2"]);
  act(() => root.unmount());
});
