import { describe, expect, it } from "vitest";
import {
  decodeKeyValue,
  encodeKeyValue,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from "./keyValueStore";

class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // Storage answers null for a missing key where a Map answers undefined; the decoder takes both
    // as absent.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe("typed key-value encoding", () => {
  it("keeps an integer and a real apart", () => {
    const int = encodeKeyValue("int", 1);
    const real = encodeKeyValue("double", 1);
    // Plain JSON would write 1 for both. The tag separates them: {"t":"int","v":1} against
    // {"t":"double","v":1}.
    expect(int).not.toBe(real);
    expect(decodeKeyValue(int, "int")).toBe(1);
    expect(decodeKeyValue(int, "double")).toBeUndefined();
    expect(decodeKeyValue(real, "double")).toBe(1);
    expect(decodeKeyValue(real, "int")).toBeUndefined();
  });

  // Each row stops at a different check: "3" parses but is no object, while 2.5 carries the right
  // tag and then fails the safe integer test.
  it.each([
    ["a text asked as a truth value", encodeKeyValue("string", "true"), "bool"],
    ["a truth value asked as text", encodeKeyValue("bool", true), "string"],
    ["damaged JSON", "{not json", "string"],
    ["a bare JSON value", "3", "int"],
    ["a tagged value of the wrong shape", '{"t":"int","v":2.5}', "int"],
    ["nothing stored", null, "string"],
  ] as const)("reads %s as absent", (_label, text, type) => {
    expect(decodeKeyValue(text, type)).toBeUndefined();
  });

  it("refuses to store a value that does not fit its type", () => {
    expect(() => encodeKeyValue("int", 2.5)).toThrow();
    // JSON.stringify would turn NaN into null, so it has to be refused before the text is made.
    expect(() => encodeKeyValue("double", Number.NaN)).toThrow();
  });
});

describe("stores", () => {
  it("keeps browser keys under the prefix", async () => {
    const storage = new FakeStorage();
    const store = new LocalStorageKeyValueStore(storage as unknown as Storage, "p.");
    await store.write("dkStngs", "int", 2);
    expect([...storage.items.keys()]).toEqual(["p.dkStngs"]);
    expect(await store.read("dkStngs", "int")).toBe(2);
    expect(await store.read("other", "int")).toBeUndefined();
  });

  it("round-trips every type in memory", async () => {
    const store = new MemoryKeyValueStore();
    // The empty string and false are falsy, so a truthiness test on the read path would lose them.
    await store.write("s", "string", "");
    await store.write("b", "bool", false);
    await store.write("d", "double", 1.5);
    expect(await store.read("s", "string")).toBe("");
    expect(await store.read("b", "bool")).toBe(false);
    expect(await store.read("d", "double")).toBe(1.5);
  });
});
