/*
 * Checks which values a subject hands to its listeners, and when. The tests read the subject
 * directly through `value` and `hasValue` and, through `listen`, as a subscriber sees it. Delivery
 * is synchronous, so they compare the collected values right after an `add` without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { ValueSubject } from "./valueSubject";

/**
 * `done` is returned as a function because a plain boolean would be copied while still false and
 * would miss a later completion.
 */
function listen<T>(subject: ValueSubject<T>) {
  const seen: T[] = [];
  let done = false;
  const subscription = subject.stream.subscribe({ next: (v) => seen.push(v), complete: () => (done = true) });
  return { seen, done: () => done, subscription };
}

describe("ValueSubject", () => {
  it("holds nothing until the first add", () => {
    const subject = new ValueSubject<number>();
    expect(subject.hasValue).toBe(false);
    expect(subject.value).toBeUndefined();
    const early = listen(subject);
    expect(early.seen).toEqual([]);
    subject.add(1);
    expect(subject.hasValue).toBe(true);
    expect(subject.value).toBe(1);
    expect(early.seen).toEqual([1]);
  });

  it.each([
    ["a number", 5],
    ["undefined, which still counts as a value", undefined],
    ["null", null],
  ])("is seeded when given %s", (_name, seed) => {
    // The constructor goes by the number of arguments, not by the value, so an explicit undefined
    // fills the subject while no argument leaves it empty.
    const subject = new ValueSubject<number | undefined | null>(seed);
    expect(subject.hasValue).toBe(true);
    expect(subject.value).toBe(seed);
    expect(listen(subject).seen).toEqual([seed]);
  });

  it("gives each new listener the latest value first, then later ones", () => {
    const subject = new ValueSubject<string>("a");
    subject.add("b");
    const late = listen(subject);
    expect(late.seen).toEqual(["b"]);
    subject.add("c");
    expect(late.seen).toEqual(["b", "c"]);
    late.subscription.unsubscribe();
    subject.add("d");
    expect(late.seen).toEqual(["b", "c"]);
  });

  it("computes a value added later once it is looked at, and not at all when a newer one comes first", () => {
    const looked = new ValueSubject<number>();
    const compute = vi.fn(() => 2);
    looked.addLater(compute);
    expect(looked.hasValue).toBe(true);
    expect(compute).not.toHaveBeenCalled();
    expect(looked.value).toBe(2);
    expect(listen(looked).seen).toEqual([2]);
    expect(compute).toHaveBeenCalledTimes(1);

    // With the stream already made there is somebody to tell, so `addLater` computes and publishes
    // at once.
    const listened = new ValueSubject<number>();
    const early = listen(listened);
    listened.addLater(() => 3);
    expect(early.seen).toEqual([3]);

    const replaced = new ValueSubject<number>();
    const unused = vi.fn(() => 4);
    replaced.addLater(unused);
    replaced.add(5);
    expect(listen(replaced).seen).toEqual([5]);
    expect(unused).not.toHaveBeenCalled();
  });

  it("ends its stream on close and refuses later values", () => {
    const subject = new ValueSubject<number>(1);
    const listener = listen(subject);
    subject.close();
    expect(subject.isClosed).toBe(true);
    expect(listener.done()).toBe(true);
    // The throw comes before anything is stored, which is why the value is still 1 below.
    expect(() => subject.add(2)).toThrow();
    expect(subject.value).toBe(1);
    expect(listener.seen).toEqual([1]);
    subject.close();
    const after = listen(subject);
    expect(after.done()).toBe(true);
  });
});
