// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useMemo, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Bloc, BlocRegistry, BlocValue, blocFactory, blocOf } from "./bloc";
import { BlocProvider, makeBlocProvider, useBloc } from "./blocProvider";
import { UiEnvironmentProvider, useUiContext, type UiContext, type UiEnvironment } from "./uiContext";
import { useStream } from "./useStream";
import { testLogLines } from "../util/testing/testLogSink";

// Unmounts what a test rendered, which also disposes the blocs of its providers and can add to
// `events`.
afterEach(cleanup);

const environment = { texts: {}, navigator: {}, brightness: "light" } as unknown as UiEnvironment;
/**
 * Shared by the blocs below, so that the order of calls across different blocs can be compared.
 */
const events: string[] = [];

class CounterBloc extends Bloc {
  /**
   * Typed as `string` because a subclass below gives its own name; the inferred literal type
   * "CounterBloc" would not allow another value there.
   */
  static readonly blocName: string = "CounterBloc";
  /**
   * The base class creates `subject` before this field is set up, so the value can already
   * subscribe to its owner and will close when the bloc is disposed.
   */
  readonly count = new BlocValue<number>({ seed: 0, owner: this });
  inits = 0;
  init() {
    this.inits++;
    events.push("init counter");
  }
  dispose() {
    events.push("dispose counter");
  }
}

class LabelBloc extends Bloc {
  static readonly blocName = "LabelBloc";
  /**
   * Has no owner, unlike the counter's value, so disposal of the bloc does not close it; `dispose`
   * has to.
   */
  readonly label = new BlocValue<string>();
  init() {
    events.push("init label");
  }
  dispose() {
    events.push("dispose label");
    this.label.close();
  }
}

function Counter({ id }: { id: string }) {
  const bloc = useBloc(CounterBloc);
  const count = useStream(bloc.count.stream);
  // Shows the count and the number of inits, so "5/1" means a count of 5 in a bloc started once.
  return <span data-testid={id}>{`${count}/${bloc.inits}`}</span>;
}

/**
 * Passes the context out during render, which lets a test call `blocOf` later, outside any
 * component.
 */
function Capture({ onContext }: { onContext: (ctx: UiContext) => void }) {
  onContext(useUiContext());
  return null;
}

function inEnvironment(children: React.ReactNode) {
  return <UiEnvironmentProvider value={environment}>{children}</UiEnvironmentProvider>;
}

describe("bloc providers", () => {
  afterEach(() => {
    events.length = 0;
  });

  it("shares one bloc per type under a provider, initialised once", () => {
    const blocs: CounterBloc[] = [];
    function Grab() {
      blocs.push(useBloc(CounterBloc));
      return null;
    }
    render(
      inEnvironment(
        makeBlocProvider([blocFactory(CounterBloc)], () => (
          <>
            <Counter id="a" />
            <Counter id="b" />
            <Grab />
          </>
        )),
      ),
    );
    expect(screen.getByTestId("a").textContent).toBe("0/1");
    expect(screen.getByTestId("b").textContent).toBe("0/1");
    // `Grab` adds an entry on each render, so the number of distinct blocs is checked, not the
    // length of the list.
    expect(new Set(blocs).size).toBe(1);
    act(() => blocs[0].count.add(5));
    expect(screen.getByTestId("a").textContent).toBe("5/1");
  });

  it("finds a bloc in an outer provider when the inner one has no factory for it", () => {
    let outerContext: UiContext | undefined;
    let innerContext: UiContext | undefined;
    const found: (CounterBloc | LabelBloc | undefined)[] = [];
    render(
      inEnvironment(
        <BlocProvider blocs={[blocFactory(CounterBloc)]}>
          <Capture onContext={(c) => (outerContext = c)} />
          <BlocProvider blocs={[blocFactory(LabelBloc)]}>
            <Capture onContext={(c) => (innerContext = c)} />
          </BlocProvider>
        </BlocProvider>,
      ),
    );
    // This lookup must come first. The inner registry has no factory, so `blocOf` moves up and the
    // outer one makes the bloc with the inner provider's context. Starting from `outerContext`
    // would have given the bloc that context instead.
    const counter = blocOf(innerContext!, CounterBloc)!;
    found.push(counter, blocOf(outerContext!, CounterBloc), blocOf(outerContext!, LabelBloc));
    expect(counter).toBeInstanceOf(CounterBloc);
    expect(found[1]).toBe(counter);
    // Lookups go upwards only, so the outer context cannot reach a bloc offered by the inner
    // provider.
    expect(found[2]).toBeUndefined();
    // Made by the retry: it gets the inner provider's own context (which sits in the outer one).
    expect(counter.context).not.toBe(innerContext);
    expect(counter.context.blocScope).toBe(outerContext!.blocScope);
  });

  it("fails the lookup when the nearest bloc fails to start, without making one further up", () => {
    class FailingBloc extends Bloc {
      static readonly blocName = "FailingBloc";
      init() {
        events.push("init failing");
        throw new Error("no stored fares");
      }
      dispose() {}
    }
    let innerContext: UiContext | undefined;
    // The file-wide cleanup runs after this suite's own hook, so unmounting the previous test's
    // providers can leave dispose events in the list.
    events.length = 0;
    render(
      inEnvironment(
        <BlocProvider blocs={[blocFactory(FailingBloc)]}>
          <BlocProvider blocs={[blocFactory(FailingBloc)]}>
            <Capture onContext={(c) => (innerContext = c)} />
          </BlocProvider>
        </BlocProvider>,
      ),
    );
    expect(() => blocOf(innerContext!, FailingBloc)).toThrow("no stored fares");
    // Both providers could make the bloc, yet one init is recorded: the error leaves `blocOf`
    // before it moves to the outer provider.
    expect(events).toEqual(["init failing"]);
    expect(testLogLines()).toEqual([expect.stringMatching(/FailingBloc init Error: no stored fares$/)]);
  });

  it("gives none without a provider above, and useBloc says which bloc is missing", () => {
    let context: UiContext | undefined;
    render(inEnvironment(<Capture onContext={(c) => (context = c)} />));
    expect(blocOf(context!, CounterBloc)).toBeUndefined();
    function Lost() {
      useBloc(LabelBloc);
      return null;
    }
    // React reports a render error through `console.error`. It is muted for the expected failure
    // and restored in `finally`, so that a failed expectation does not silence later tests.
    const spy = console.error;
    console.error = () => {};
    try {
      expect(() => render(inEnvironment(<Lost />))).toThrow("LabelBloc");
    } finally {
      console.error = spy;
    }
  });

  it("disposes blocs in creation order when the provider goes away, ending owned streams", () => {
    let context: UiContext | undefined;
    const view = render(
      inEnvironment(
        <BlocProvider blocs={[blocFactory(CounterBloc), blocFactory(LabelBloc)]}>
          <Capture onContext={(c) => (context = c)} />
        </BlocProvider>,
      ),
    );
    // The label is requested first although its factory is listed second. Blocs are made on
    // lookup, so disposal has to follow label, counter and not the order of the factories.
    const label = blocOf(context!, LabelBloc)!;
    const counter = blocOf(context!, CounterBloc)!;
    let countEnded = false;
    let labelEnded = false;
    const disposals: Bloc[] = [];
    // The subject holds no value while the bloc lives, so this listener gets nothing until
    // disposal, when the bloc is emitted once and the subject closes.
    counter.subject.stream.subscribe((b) => disposals.push(b));
    counter.count.stream.subscribe({ complete: () => (countEnded = true) });
    label.label.stream.subscribe({ complete: () => (labelEnded = true) });
    expect(context!.mounted()).toBe(true);
    view.unmount();
    expect(events).toEqual(["init label", "init counter", "dispose label", "dispose counter"]);
    expect(disposals).toEqual([counter]);
    expect(counter.subject.isClosed).toBe(true);
    // The two streams end by different routes: the count through its owner's subject, the label
    // through the `close` in its bloc's `dispose`.
    expect(counter.count.isClosed && countEnded && labelEnded).toBe(true);
    expect(() => counter.count.add(1)).toThrow();
    expect(context!.mounted()).toBe(false);
  });

  it("hands out live blocs after a development remount", () => {
    const seen: CounterBloc[] = [];
    function Grab() {
      seen.push(useBloc(CounterBloc));
      return null;
    }
    render(
      <StrictMode>
        {inEnvironment(<BlocProvider blocs={[blocFactory(CounterBloc)]}>{<Grab />}</BlocProvider>)}
      </StrictMode>,
    );
    // Strict mode runs effects, cleans them up and runs them again in development, which can
    // dispose the blocs of the first pass. What counts is that the bloc handed out last is still
    // open.
    const last = seen[seen.length - 1];
    expect(last.count.isClosed).toBe(false);
    expect(last.subject.isClosed).toBe(false);
  });
});

describe("bloc registry", () => {
  // Enough for these cases, since the registry just stores the context on the bloc and these blocs
  // do not read it in `init`.
  const context = { blocScope: null } as unknown as UiContext;

  it("fails for a type that no factory makes, and for a class without its own name", () => {
    const registry = new BlocRegistry([blocFactory(CounterBloc)]);
    expect(() => registry.get(context, LabelBloc)).toThrow("LabelBloc");
    // Inherits the name "CounterBloc". Without the check for an own name it would share the cache
    // entry of its parent class.
    class Nameless extends CounterBloc {}
    expect(() => registry.get(context, Nameless)).toThrow("blocName");
  });

  it("matches a factory of a subclass", () => {
    class SpecialCounter extends CounterBloc {
      static readonly blocName: string = "SpecialCounter";
    }
    const registry = new BlocRegistry([blocFactory(SpecialCounter)]);
    // The factory matches because its class extends the requested one; the bloc is cached under
    // the requested name, "CounterBloc".
    expect(registry.get(context, CounterBloc)).toBeInstanceOf(SpecialCounter);
  });
});

describe("bloc values", () => {
  it("give a seed of 0.0 to the first listener, and nothing without a seed", () => {
    // Zero is a real seed: the constructor compares with `undefined`, whereas a truthiness test
    // would drop it.
    const seeded = new BlocValue<number>({ seed: 0.0 });
    const empty = new BlocValue<number>();
    const got: number[] = [];
    seeded.stream.subscribe((v) => got.push(v));
    // The added 100 keeps a value from the unseeded subject from passing for the seeded 0.
    empty.stream.subscribe((v) => got.push(v + 100));
    expect(got).toEqual([0]);
    expect(seeded.hasValue).toBe(true);
    expect(empty.hasValue).toBe(false);
    expect(empty.current).toBeUndefined();
  });
});

describe("useStream", () => {
  it("shows the latest value in the first frame and follows later ones", () => {
    const value = new BlocValue<string>({ seed: "first" });
    const frames: (string | undefined)[] = [];
    function View() {
      const text = useStream(value.stream);
      frames.push(text);
      return <span data-testid="v">{text ?? "none"}</span>;
    }
    render(<View />);
    // The first frame already has the seed; a hook that waited for an effect to subscribe would
    // show `undefined` first.
    expect(frames[0]).toBe("first");
    act(() => value.add("second"));
    expect(screen.getByTestId("v").textContent).toBe("second");
  });

  it("gives undefined while a stream has no value, and starts over with a new stream", () => {
    function View() {
      const [value, setValue] = useState(() => new BlocValue<number>());
      // Keeps one stream object between renders of the same value, so the hook sees a new stream
      // only when the click swaps the value.
      const stream = useMemo(() => value.stream, [value]);
      const n = useStream(stream);
      return (
        <button data-testid="v" onClick={() => setValue(new BlocValue<number>({ seed: 7 }))}>
          {n === undefined ? "none" : String(n)}
        </button>
      );
    }
    render(<View />);
    expect(screen.getByTestId("v").textContent).toBe("none");
    // Nothing is published after the swap, so the 7 can come only from the new stream's seed.
    act(() => screen.getByTestId("v").click());
    expect(screen.getByTestId("v").textContent).toBe("7");
  });
});
