/*
 * Exercises the route stack against a fake session history, with plain strings as route contents
 * and nothing drawn. Routes are opened through the navigation helpers, and the outcome is read
 * from their promises, the live routes and the history depth. The depth checks rest on one rule:
 * history holds one entry per live route above the first, so three live routes mean depth 2. A
 * move the navigator makes itself arrives later, so a flush stands between such a close and the
 * depth check.
 */
import { describe, expect, it } from "vitest";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "./AppNavigator";
import { openAppDialog, pushPage, replaceWithPage, showAppDialog } from "./navigation";

function setUp() {
  const history = new FakeNavigationHistory();
  const navigator = new AppNavigator(history, "first");
  return { history, navigator, ctx: { navigator } };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Exiting routes are left out, since no view runs here to call `removeExited` for them.
 */
const liveContents = (navigator: AppNavigator) => navigator.liveRoutes.map((route) => route.content);

describe("AppNavigator", () => {
  it("resolves a pushed page with the value it closes with, and a dialog with true", async () => {
    const { navigator, ctx } = setUp();
    const page = pushPage<string>(ctx, "page");
    navigator.pop("chosen");
    await expect(page).resolves.toBe("chosen");

    const dialog = showAppDialog<boolean>(ctx, "confirm", { barrierDismissible: false });
    navigator.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(liveContents(navigator)).toEqual(["first"]);
  });

  it("never pops or closes the first route", () => {
    const { navigator } = setUp();
    expect(navigator.pop()).toBe(false);
    // The first route has index 0, which `closeRoute` refuses just as it refuses an unknown id
    // (-1).
    expect(navigator.closeRoute(navigator.liveRoutes[0].id)).toBe(false);
    expect(liveContents(navigator)).toEqual(["first"]);
  });

  it("closes a route below the top by its id, leaving the routes above it, with history in step", async () => {
    const { navigator, ctx, history } = setUp();
    const page = pushPage(ctx, "page");
    const progress = openAppDialog<string>(ctx, "progress");
    const above = pushPage(ctx, "opened meanwhile");
    progress.close("done");
    // The route is already exiting, so it is not found among the live ones: no second history
    // move, and the promise keeps "done".
    progress.close("again");
    await expect(progress.closed).resolves.toBe("done");
    expect(liveContents(navigator)).toEqual(["first", "page", "opened meanwhile"]);
    // The navigator's own move must arrive before the user's back below; while `ownTraversals` is
    // above zero, an arrival only realigns history and closes nothing.
    await flush();
    expect(history.depth).toBe(2);
    history.back();
    await expect(above).resolves.toBeUndefined();
    history.back();
    await expect(page).resolves.toBeUndefined();
    expect(liveContents(navigator)).toEqual(["first"]);
  });

  it("keeps a closed route on screen until its exit transition ends", () => {
    const { navigator, ctx } = setUp();
    void pushPage(ctx, "page");
    // The id is read before the pop because `liveRoutes` omits a route once it is exiting.
    const id = navigator.liveRoutes[1].id;
    navigator.pop();
    expect(navigator.getSnapshot().routes.map((route) => [route.content, route.exiting])).toEqual([
      ["first", false],
      ["page", true],
    ]);
    navigator.removeExited(id);
    expect(navigator.getSnapshot().routes).toHaveLength(1);
  });

  it("replaces the whole stack with one page and resolves the removed routes without a value", async () => {
    const { navigator, ctx, history } = setUp();
    const below = pushPage(ctx, "a");
    void showAppDialog(ctx, "dialog");
    let replacedClosed = false;
    // This promise waits for the new page itself to close, and as the only route it cannot be
    // popped, so the flag stays false.
    void replaceWithPage(ctx, "only").then(() => (replacedClosed = true));
    await expect(below).resolves.toBeUndefined();
    expect(liveContents(navigator)).toEqual(["only"]);
    await flush();
    // Three live routes stood at depth 2, so the replacement moved history by -2.
    expect(history.depth).toBe(0);
    // The browser's back button now leaves the app: there is no entry of ours to go back to.
    history.back();
    await flush();
    expect(liveContents(navigator)).toEqual(["only"]);
    expect(replacedClosed).toBe(false);
  });

  it("pops the top route on the browser's back button and keeps history in step", async () => {
    const { navigator, ctx, history } = setUp();
    const page = pushPage(ctx, "page");
    // `barrierDismissible` governs taps only; `closesOnBack` keeps its default of true, so the
    // back button still closes this dialog.
    const dialog = showAppDialog(ctx, "dialog", { barrierDismissible: false });
    expect(history.depth).toBe(2);
    history.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(liveContents(navigator)).toEqual(["first", "page"]);
    history.back();
    await expect(page).resolves.toBeUndefined();
    expect(liveContents(navigator)).toEqual(["first"]);
  });

  it("keeps a question that must be answered on the back button, with history in step", async () => {
    const { navigator, ctx, history } = setUp();
    let answered = false;
    void showAppDialog(ctx, "question", { barrierDismissible: false, closesOnBack: false }).then(() => {
      answered = true;
    });
    // Back arrives at depth 0 with a target of 1; the question refuses to close, so entry 1 is
    // pushed again.
    history.back();
    await flush();
    expect(liveContents(navigator)).toEqual(["first", "question"]);
    expect(history.depth).toBe(1);
    expect(answered).toBe(false);
    // `pop` does not look at `closesOnBack`, so an answer closes the question.
    navigator.pop(true);
    await flush();
    expect(answered).toBe(true);
    expect(history.depth).toBe(0);
  });

  it("goes back again when the forward button would lead past the top route", async () => {
    const { navigator, ctx, history } = setUp();
    void pushPage(ctx, "page");
    navigator.pop();
    await flush();
    expect(history.depth).toBe(0);
    history.forward();
    await flush();
    // The first flush lets the forward move arrive at depth 1, the second lets the navigator's
    // answering move of -1 arrive.
    await flush();
    expect(history.depth).toBe(0);
    expect(liveContents(navigator)).toEqual(["first"]);
  });

  it("realigns history when a page is pushed before its own back move has arrived", async () => {
    const { navigator, ctx, history } = setUp();
    void pushPage(ctx, "a");
    navigator.pop();
    // The pop's move is still under way, so its arrival must not close "b" or "c". If it arrived
    // at depth 1 with a target of 2, the realigning loop would push entry 2 again.
    void pushPage(ctx, "b");
    void pushPage(ctx, "c");
    await flush();
    expect(liveContents(navigator)).toEqual(["first", "b", "c"]);
    expect(history.depth).toBe(2);
    history.back();
    await flush();
    expect(liveContents(navigator)).toEqual(["first", "b"]);
  });

  it("shows snack bars one at a time", () => {
    const { navigator } = setUp();
    navigator.showSnackBar("one", 4000);
    navigator.showSnackBar("two", 1000);
    const first = navigator.getSnapshot().snackBar!;
    expect([first.message, first.durationMs]).toEqual(["one", 4000]);
    // The snapshot shows the head of the queue, so removing "one" by its id brings "two" forward.
    navigator.dismissSnackBar(first.id);
    expect(navigator.getSnapshot().snackBar?.message).toBe("two");
  });
});
