/*
 * Checks the collection database on real files in a temporary directory, down to the exact text
 * that puts, opens and rewrites leave behind. State is looked at from two sides: through the open
 * database, and through the raw file or a second `openDatabase`, which has only the file to go by.
 * The counters from `countersOf` tell whether a rewrite has happened, since it brings the obsolete
 * lines back to none. Disk failures are staged by replacing methods on a file system object made
 * for that test, so the shared `fs` keeps working and can be used to inspect the result.
 */
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/fs/nodeFileSystem";
import { countersOf, openDatabase, type DbRecord } from "./database";
import type { JsonMap } from "../../util/json";

/**
 * The text must match what the database writes to the character, key order included, because the
 * tests compare whole files with it.
 */
const header = '{"version":1,"tarvonikdb":1}\n';
const fs = new NodeFileSystem(fsp);
let dir: string;
let path: string;

// A new directory for each test lets the directory listings below be compared in full: whatever
// they show was left by that test.
beforeEach(async () => {
  dir = await fsp.mkdtemp(join(tmpdir(), "tarvonik-db-"));
  path = join(dir, "ride");
});
afterEach(async () => {
  await fsp.rm(dir, { recursive: true, force: true });
});

const read = (name = "ride") => fsp.readFile(join(dir, name), "utf8");
const write = (text: string, name = "ride") => fsp.writeFile(join(dir, name), text);
/**
 * Builds a record line as the database writes it, key first and with its line feed. Leaving the
 * line feed off, as some tests do with `trimEnd`, stands for an append that stopped early.
 */
const line = (key: string, value: unknown) => JSON.stringify({ key, value }) + "\n";
const keysOf = (records: readonly DbRecord[]) => records.map((record) => record.key);
const asideFiles = async () => (await fsp.readdir(dir)).filter((name) => name.includes(".damaged-"));

describe("file format", () => {
  it("gives a new file just the header", async () => {
    await openDatabase(fs, path);
    expect(await read()).toBe(header);
  });

  it("appends one line per put with the key first and the value's keys in their order", async () => {
    const db = await openDatabase(fs, path);
    await db.put("0a1", { id: "0a1", createdAt: "2026-01-01T10:00:00.000Z", n: 1.5, list: [1, "x", null] });
    await db.put("0a0", { id: "0a0", nested: { b: true, a: false } });
    expect(await read()).toBe(
      header +
        '{"key":"0a1","value":{"id":"0a1","createdAt":"2026-01-01T10:00:00.000Z","n":1.5,"list":[1,"x",null]}}\n' +
        '{"key":"0a0","value":{"id":"0a0","nested":{"b":true,"a":false}}}\n',
    );
  });

  // A map whose single key starts with "@" is written inside an extra {"@": ...}, which marks it
  // as wrapped. A real map of the one key "@" has to be wrapped too, or reading would take it for
  // a wrapper and strip it. With a second key beside it there is no such doubt, so nothing is
  // added.
  it.each<[string, JsonMap, string]>([
    ["a nested map of one @ key", { m: { "@x": 1 } }, '{"m":{"@":{"@x":1}}}'],
    ["the record's own map", { "@only": "v" }, '{"@":{"@only":"v"}}'],
    ["a map that looks like a wrapper", { m: { "@": { a: 1 } } }, '{"m":{"@":{"@":{"a":1}}}}'],
    ["maps inside lists", { l: [{ "@a": [{ "@b": 2 }] }] }, '{"l":[{"@":{"@a":[{"@":{"@b":2}}]}}]}'],
    ["an @ key beside others", { m: { "@x": 1, y: 2 } }, '{"m":{"@x":1,"y":2}}'],
  ])("wraps %s and reads it back unwrapped", async (_, value, written) => {
    const db = await openDatabase(fs, path);
    expect(await db.put("k", value)).toEqual(value);
    expect(await read()).toBe(header + `{"key":"k","value":${written}}\n`);
    // The second open has to parse the file, so this proves the unwrapping; the first database
    // could answer from memory.
    const again = await openDatabase(fs, path);
    expect(await again.get("k")).toEqual(value);
  });

  it("keeps a __proto__ key as plain data", async () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype and leave nothing to test.
    const value = JSON.parse('{"__proto__":{"polluted":true},"a":1}') as JsonMap;
    const db = await openDatabase(fs, path);
    await db.put("k", value);
    const back = await (await openDatabase(fs, path)).get("k");
    expect(Object.keys(back!)).toEqual(["__proto__", "a"]);
    // A fresh object would show the property if reading the record had written to the prototype
    // shared by all objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ["NaN", { n: NaN }],
    ["Infinity", { n: [Infinity] }],
    ["undefined", { u: undefined }],
    ["a function", { f: () => 1 }],
    ["a date", { d: new Date(0) }],
    ["a list for the value", [1]],
  ])("rejects %s and writes nothing", async (_, value) => {
    const db = await openDatabase(fs, path);
    await expect(db.put("k", value as JsonMap)).rejects.toThrow(TypeError);
    expect(await read()).toBe(header);
    // A rejected put must not block the ones after it, nor leave its value behind in memory.
    await db.put("ok", { a: 1 });
    expect(await db.get("k")).toBeUndefined();
  });

  it("rejects a map that contains itself", async () => {
    const db = await openDatabase(fs, path);
    const value: JsonMap = { a: 1 };
    value.self = value;
    // Endless recursion would end in a RangeError, so expecting a TypeError shows that the cycle
    // itself is detected.
    await expect(db.put("k", value)).rejects.toThrow(TypeError);
  });
});

describe("reads and the query stream", () => {
  it("gives records in ascending key order and own copies from get", async () => {
    const db = await openDatabase(fs, path);
    for (const key of ["b", "a", "c", "B", "aa"]) await db.put(key, { key });
    // Keys compare by character code, not by alphabet: "B" (66) comes before "a" (97), and "a"
    // before the longer "aa".
    expect(keysOf(await db.getAll())).toEqual(["B", "a", "aa", "b", "c"]);
    const copy = await db.get("a");
    copy!.key = "changed";
    expect(await db.get("a")).toEqual({ key: "a" });
    // The file holds the lines in the order of the puts (b, a, c, B, aa), so the order has to be
    // made again on open.
    const reopened = await openDatabase(fs, path);
    expect(keysOf(await reopened.getAll())).toEqual(["B", "a", "aa", "b", "c"]);
  });

  it("delivers the full list on listen and after every change", async () => {
    // The file starts with "m" before "a", so the first delivered list already shows the sorting.
    await write(header + line("m", { v: 0 }) + line("a", { v: 0 }));
    const db = await openDatabase(fs, path);
    const lists: string[][] = [];
    const values: unknown[] = [];
    const subscription = db.query().subscribe((records) => {
      lists.push(keysOf(records));
      values.push(records.map((record) => record.value.v));
    });
    await db.put("z", { v: 1 });
    await db.put("a", { v: 2 });
    subscription.unsubscribe();
    // The second and third lists have the same keys because saving "a" again only replaces its
    // value. The values below tell them apart: "a" goes from 0 to 2.
    expect(lists).toEqual([
      ["a", "m"],
      ["a", "m", "z"],
      ["a", "m", "z"],
    ]);
    expect(values).toEqual([
      [0, 0],
      [0, 0, 1],
      [2, 0, 1],
    ]);
    // Unsubscribing right after subscribing leaves room only for a synchronous delivery, so the
    // list must arrive during the `subscribe` call.
    const late: string[][] = [];
    db.query()
      .subscribe((records) => late.push(keysOf(records)))
      .unsubscribe();
    expect(late).toEqual([["a", "m", "z"]]);
  });

  it("applies puts that nobody awaits in call order, and each settles with its own value", async () => {
    const db = await openDatabase(fs, path);
    // The odd numbers 1, 3 and 5 go to one key and 2 and 4 to the other, so the last value of each
    // key gives away any put applied out of turn.
    const puts = [1, 2, 3, 4, 5].map((n) => db.put(n % 2 ? "odd" : "even", { n }));
    // A read called after them sees them.
    expect(await db.get("odd")).toEqual({ n: 5 });
    expect(keysOf(await db.getAll())).toEqual(["even", "odd"]);
    expect(await Promise.all(puts)).toEqual([1, 2, 3, 4, 5].map((n) => ({ n })));
    expect(await db.get("odd")).toEqual({ n: 5 });
    expect(await db.get("even")).toEqual({ n: 4 });
    // The first line is the header. All five saves are still in the file because three obsolete
    // lines are too few for a rewrite.
    const lines = (await read()).trimEnd().split("\n").slice(1);
    expect(lines.map((text) => (JSON.parse(text) as { value: { n: number } }).value.n)).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });

  it("stores the value as it was at the call", async () => {
    const db = await openDatabase(fs, path);
    const value: JsonMap = { n: 1, inner: { m: 1 } };
    const done = db.put("k", value);
    // The change comes before the put has settled, and the nested map is changed as well, so a
    // shallow copy taken at the call would not be enough.
    value.n = 2;
    (value.inner as JsonMap).m = 2;
    await done;
    expect(await db.get("k")).toEqual({ n: 1, inner: { m: 1 } });
  });
});

describe("replay and compaction", () => {
  it("rewrites seven saves of one ride to the header and one line", async () => {
    const db = await openDatabase(fs, path);
    for (let i = 1; i <= 6; i++) await db.put("r", { i });
    // The header counts as a line: 1 + 6 saves make 7, and the five older saves are obsolete. That
    // is far more than a fifth, yet no rewrite follows, so the share of obsolete lines alone does
    // not decide; the next save, with 6 obsolete of 8, brings it on.
    expect(countersOf(db)).toMatchObject({ lines: 7, obsolete: 5 });
    await db.put("r", { i: 7 });
    expect(await read()).toBe(header + line("r", { i: 7 }));
    // A put after the rewrite must land in the new file, behind the rewritten lines, and not start
    // from the old file's length.
    await db.put("other", {});
    expect(await read()).toBe(header + line("r", { i: 7 }) + line("other", {}));
    expect(countersOf(db)).toMatchObject({ lines: 3, obsolete: 0 });
    expect(await fs.exists(join(dir, "~ride"))).toBe(false);
  });

  it("leaves the file alone while obsolete lines are no more than a fifth of all", async () => {
    // Thirty different keys plus the header give 31 lines that stay live, and the six repeats of
    // "k00" make six lines obsolete: 37 in all.
    const distinct = Array.from({ length: 30 }, (_, i) => line(`k${String(i).padStart(2, "0")}`, { i }));
    const repeats = Array.from({ length: 6 }, (_, i) => line("k00", { again: i }));
    const text = header + distinct.join("") + repeats.join("");
    await write(text);
    const db = await openDatabase(fs, path);
    // 6 obsolete of 37 lines is less than 0.2, and so is 7 of 38.
    expect(countersOf(db)).toMatchObject({ lines: 37, obsolete: 6 });
    expect(await read()).toBe(text);
    await db.put("k01", { i: -1 });
    expect(await read()).toBe(text + line("k01", { i: -1 }));
    await db.put("k02", { i: -2 });
    // 8 of 39 lines are more than a fifth.
    expect(countersOf(db)).toMatchObject({ lines: 31, obsolete: 0 });
    // The 31 lines each end in a line feed, so splitting gives one more, empty, piece.
    expect((await read()).split("\n")).toHaveLength(32);
  });

  it("replays removing lines, later headers and other stores, and compacts at open", async () => {
    // After replay only three things are live: a header, the last "b" and the record of the store
    // "side". "a" is removed by its deleted line, and the second header in the middle does not
    // reset what came before it.
    const text =
      '{"version":0,"tarvonikdb":1}\n' +
      line("a", { v: 1 }) +
      '{"key":"a","deleted":true}\n' +
      line("b", { v: 1 }) +
      '{"key":"s1","store":"side","value":{"kept":true}}\n' +
      header +
      Array.from({ length: 6 }, (_, i) => line("b", { v: i + 2 })).join("");
    await write(text);
    const db = await openDatabase(fs, path);
    // The record of the other store is not listed here, but the rewrite below must still carry it
    // over, or compacting would lose data.
    expect(await db.getAll()).toEqual([{ key: "b", value: { v: 7 } }]);
    expect(await read()).toBe(
      header + line("b", { v: 7 }) + '{"key":"s1","store":"side","value":{"kept":true}}\n',
    );
  });

  it("adds a version 1 header to a file whose last header has an older version, keeping its records", async () => {
    const text = header + line("a", { v: 1 }) + '{"version":0,"tarvonikdb":1}\n';
    await write(text);
    const db = await openDatabase(fs, path);
    // The new header is appended at the end and not put in place of the old one. The last header
    // in a file decides its version, so this is enough to bring it up to date without a rewrite.
    expect(await read()).toBe(text + header);
    expect(await db.get("a")).toEqual({ v: 1 });
    expect(db.refusesWrites).toBeUndefined();
  });

  it("reads a file of a newer version but never writes to it", async () => {
    // Obsolete lines enough for a rewrite, a torn tail and damage: all left as they are.
    const text =
      '{"version":2,"tarvonikdb":1}\n' +
      Array.from({ length: 8 }, (_, i) => line("a", { v: i })).join("") +
      "{oops\n" +
      '{"key":"b","va';
    await write(text);
    const db = await openDatabase(fs, path);
    expect(await db.getAll()).toEqual([{ key: "a", value: { v: 7 } }]);
    expect(db.refusesWrites?.name).toBe("NewerFileError");
    await expect(db.put("c", { v: 1 })).rejects.toThrow(/newer than this build/);
    // The text is compared after a refused put, so neither the open nor the put may have mended,
    // rewritten or appended anything.
    expect(await read()).toBe(text);
    expect(await db.get("c")).toBeUndefined();
    // The damaged line would earn a file of version 1 a copy aside; here even that is left out,
    // and no temporary file appears either.
    expect(await fsp.readdir(dir)).toEqual(["ride"]);
  });

  it("reads a last line without a line feed in full and starts the next line on its own", async () => {
    // Only the line feed is cut off. The line is complete JSON, so it counts as a record and not
    // as torn; the next put must not be glued to it.
    await write(header + line("a", { v: 1 }).trimEnd());
    const db = await openDatabase(fs, path);
    expect(await db.get("a")).toEqual({ v: 1 });
    await db.put("b", { v: 2 });
    expect(await read()).toBe(header + line("a", { v: 1 }) + line("b", { v: 2 }));
  });
});

describe("damaged files", () => {
  it.each<[string, string, string[]]>([
    ["a line that is not JSON", header + line("a", {}) + "{oops\n" + line("b", {}), ["a", "b"]],
    ["a record line without a value", header + line("a", {}) + '{"key":"x"}\n' + line("b", {}), ["a", "b"]],
    [
      "a JSON line that is neither header nor record",
      header + line("a", {}) + '{"other":1}\n[2]\n' + line("b", {}),
      ["a", "b"],
    ],
    ["a first line that is not a header", line("a", {}) + line("b", {}), ["a", "b"]],
    ["a first line that is not JSON", "garbage\n" + line("a", {}), ["a"]],
  ])("keeps the original aside and every readable record, for %s", async (_, text, keys) => {
    await write(text);
    const db = await openDatabase(fs, path);
    expect(keysOf(await db.getAll())).toEqual(keys);
    // The damage is gone from the collection file itself: it is rewritten to a header and the
    // readable records, while the copy aside keeps the original text.
    expect(await read()).toBe(header + keys.map((key) => line(key, {})).join(""));
    const aside = await asideFiles();
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/^ride\.damaged-/);
    expect(await read(aside[0])).toBe(text);
    // The aside copy is not read as a collection; a second damage's copy replaces the first.
    const second = text + "{again\n";
    await write(second);
    await openDatabase(fs, path);
    const copies = await asideFiles();
    expect(copies).toHaveLength(1);
    expect(await read(copies[0])).toBe(second);
  });

  it("keeps a file with a byte that is not UTF-8 aside byte for byte, and reads the records around it", async () => {
    // The byte 0xFF can't occur in UTF-8, so decoding replaces it with U+FFFD and the line still
    // parses. The loss would go unnoticed without a check of the bytes, and a copy made from the
    // decoded text would not equal the original, hence the comparison of buffers.
    const bytes = Buffer.concat([
      Buffer.from(header + line("a", { name: "Ana" })),
      Buffer.from('{"key":"b","value":{"name":"Jo'),
      Buffer.from([0xff]),
      Buffer.from('"}}\n' + line("c", { name: "Caio" })),
    ]);
    await fsp.writeFile(path, bytes);
    const db = await openDatabase(fs, path);
    expect(keysOf(await db.getAll())).toEqual(["a", "b", "c"]);
    expect(await db.get("b")).toEqual({ name: "Jo\uFFFD" });
    const aside = await asideFiles();
    expect(aside).toHaveLength(1);
    expect(Buffer.compare(await fsp.readFile(join(dir, aside[0])), bytes)).toBe(0);
  });

  it("reads a stored U+FFFD as text, without a copy aside", async () => {
    // Here the character itself is stored, in valid UTF-8. Finding U+FFFD in the decoded text is
    // therefore not proof of damage.
    const text = header + line("a", { name: "Jo\uFFFD" });
    await write(text);
    const db = await openDatabase(fs, path);
    expect(await db.get("a")).toEqual({ name: "Jo\uFFFD" });
    expect(await read()).toBe(text);
    expect(await asideFiles()).toEqual([]);
  });

  it("drops only a torn last line, and the next put starts a line of its own", async () => {
    await write(header + line("a", { v: 1 }) + '{"key":"b","val');
    const db = await openDatabase(fs, path);
    expect(keysOf(await db.getAll())).toEqual(["a"]);
    await db.put("c", { v: 3 });
    expect(await read()).toBe(header + line("a", { v: 1 }) + line("c", { v: 3 }));
    // A torn last line is the normal trace of a stopped append and was not completed, so it does
    // not count as damage worth a copy.
    expect(await asideFiles()).toEqual([]);
  });

  it("recovers the records of a temporary file left alone by a stopped rewrite", async () => {
    const text = header + line("f1", { name: "fare" });
    // There is no collection file here, only the temporary one, as when a rewrite stops after the
    // old file is removed and before the new one takes its name. Ignoring it would lose the whole
    // collection.
    await write(text, "~ride");
    const db = await openDatabase(fs, path);
    expect(keysOf(await db.getAll())).toEqual(["f1"]);
    expect(await read()).toBe(text);
    expect(await fs.exists(join(dir, "~ride"))).toBe(false);
  });

  it("keeps the collection file over a temporary file beside it", async () => {
    const text = header + line("a", { v: 1 });
    await write(text);
    // The temporary file is older in content and torn. While the collection file exists it is the
    // one that counts, and the other is deleted.
    await write(header + line("a", { v: 0 }) + '{"key":"b"', "~ride");
    const db = await openDatabase(fs, path);
    expect(await db.getAll()).toEqual([{ key: "a", value: { v: 1 } }]);
    expect(await read()).toBe(text);
    expect(await fs.exists(join(dir, "~ride"))).toBe(false);
  });

  it("fails the open when the file cannot be read", async () => {
    // A directory under the file's name makes reading fail with something other than a missing
    // file. Such an error must surface, and not be taken for an empty collection that gets a new
    // header.
    await fsp.mkdir(path);
    await expect(openDatabase(fs, path)).rejects.toThrow();
  });

  it("cuts off what a failed append left, so the next line starts cleanly", async () => {
    const flaky = new NodeFileSystem(fsp);
    const db = await openDatabase(flaky, path);
    // The append fails once after ten characters and once before the first, so the cleanup is
    // tried with something to cut and with nothing.
    for (const written of [10, 0]) {
      flaky.appendText = async (file, text) => {
        await fsp.appendFile(file, text.slice(0, written));
        throw new Error("disk full");
      };
      await expect(db.put("a", { v: 1 })).rejects.toThrow("disk full");
      expect(await read()).toBe(header);
    }
    expect(await db.get("a")).toBeUndefined();
    // The replacement sits on the object and hides the class's method, so the original is bound
    // back to let appends work again.
    flaky.appendText = NodeFileSystem.prototype.appendText.bind(flaky);
    await db.put("b", { v: 2 });
    expect(await read()).toBe(header + line("b", { v: 2 }));
  });

  it("starts a new line when what a failed append left cannot be cut", async () => {
    const flaky = new NodeFileSystem(fsp);
    const db = await openDatabase(flaky, path);
    flaky.appendText = async (file, text) => {
      await fsp.appendFile(file, text.slice(0, 10));
      throw new Error("disk full");
    };
    // With truncation failing as well, the ten characters {"key":"a" stay at the end of the file.
    // The next put has to begin with a line feed, which confines the damage to a line that a later
    // open skips.
    flaky.truncate = () => Promise.reject(new Error("no"));
    await expect(db.put("a", { v: 1 })).rejects.toThrow("disk full");
    flaky.appendText = NodeFileSystem.prototype.appendText.bind(flaky);
    await db.put("b", { v: 2 });
    expect(await read()).toBe(header + '{"key":"a"\n' + line("b", { v: 2 }));
    const reopened = await openDatabase(fs, path);
    expect(await reopened.getAll()).toEqual([{ key: "b", value: { v: 2 } }]);
  });
});

/** A file system that records the writes of whole files and can be made to fail them. */
class WatchedFileSystem extends NodeFileSystem {
  /**
   * Records the paths passed to `writeText` and `writeBytes`, failed attempts included. Appends
   * and truncations are not listed, so an empty list means that a file was mended in place.
   */
  wholeWrites: string[] = [];
  failWrites: Error | undefined;

  constructor() {
    super(fsp, { sync: false });
  }

  async writeText(file: string, text: string): Promise<void> {
    this.wholeWrites.push(file);
    // The path is noted before the failure, which lets a test count the rewrites that were tried
    // and not only those that worked.
    if (this.failWrites) throw this.failWrites;
    await super.writeText(file, text);
  }

  async writeBytes(file: string, bytes: Uint8Array): Promise<void> {
    this.wholeWrites.push(file);
    await super.writeBytes(file, bytes);
  }
}

describe("leftovers mended in place", () => {
  // Strings become UTF-8 and number lists raw bytes, so a file can end in the middle of a
  // character, which no string could express.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(parts.map((part) => (typeof part === "string" ? Buffer.from(part) : Buffer.from(part))));
  it.each<[string, Buffer, string]>([
    ["a torn last line", bytes(header, line("a", {}), '{"key":"b","val'), header + line("a", {})],
    [
      "a last line torn inside a character",
      // "ã" is C3 A3 in UTF-8; the append stopped after C3.
      bytes(header, line("a", {}), '{"key":"b","value":{"name":"Jo', [0xc3]),
      header + line("a", {}),
    ],
    ["empty lines at the end", bytes(header, line("a", {}), "\n\n"), header + line("a", {})],
    ["empty lines before a torn line", bytes(header, line("a", {}), '\n\n{"k'), header + line("a", {})],
    // Left for the next rewrite, which drops it.
    ["an empty line between records", bytes(header, "\n", line("a", {})), header + "\n" + line("a", {})],
  ])("reads %s without copying the file", async (_, contents, after) => {
    await fsp.writeFile(path, contents);
    const watched = new WatchedFileSystem();
    const db = await openDatabase(watched, path);
    expect(keysOf(await db.getAll())).toEqual(["a"]);
    expect(await read()).toBe(after);
    expect(watched.wholeWrites).toEqual([]);
    expect(await asideFiles()).toEqual([]);
    // The put shows that the length was tracked correctly after the mending: the new line follows
    // directly, with nothing torn or empty before it.
    await db.put("c", {});
    expect(await read()).toBe(after + line("c", {}));
  });

  it("keeps only the latest copy of a damaged file", async () => {
    await write("old one", "ride.damaged-20260101T000000000Z");
    await write("old two", "ride.damaged-20260101T000000000Z-1");
    await write("latest", "ride.damaged-20260102T000000000Z");
    await write("not ours", "fare.damaged-20250101T000000000Z");
    // The collection file itself is healthy, so the older copies are cleared on an ordinary open.
    // The file named after "fare" belongs to another collection and must stay.
    await write(header + line("a", {}));
    await openDatabase(fs, path);
    expect((await fsp.readdir(dir)).sort()).toEqual([
      "fare.damaged-20250101T000000000Z",
      "ride",
      "ride.damaged-20260102T000000000Z",
    ]);
  });
});

describe("a disk without room", () => {
  it("keeps a collection readable and appended to when its rewrite fails, and rewrites it later", async () => {
    const watched = new WatchedFileSystem();
    const db = await openDatabase(watched, path);
    for (let i = 1; i <= 6; i++) await db.put("r", { i });
    watched.failWrites = new Error("QuotaExceededError");
    // The seventh save is due a rewrite, which fails: the save is done all the same.
    expect(await db.put("r", { i: 7 })).toEqual({ i: 7 });
    expect(watched.wholeWrites).toEqual([join(dir, "~ride")]);
    // The failed attempt must leave no temporary file and must not touch the collection file,
    // which still has all seven saves.
    expect(await fs.exists(join(dir, "~ride"))).toBe(false);
    const lines = Array.from({ length: 7 }, (_, i) => line("r", { i: i + 1 }));
    expect(await read()).toBe(header + lines.join(""));
    // The next saves append without trying again at once.
    await db.put("other", { n: 1 });
    expect(watched.wholeWrites).toHaveLength(1);
    expect(await (await openDatabase(fs, path)).getAll()).toEqual([
      { key: "other", value: { n: 1 } },
      { key: "r", value: { i: 7 } },
    ]);
    // Space is back: after enough appended lines the rewrite is tried again, and done.
    watched.failWrites = undefined;
    for (let i = 0; i < 100; i++) await db.put("r", { i: 100 + i });
    // One failed write and one that worked. A rewrite leaves three lines (header, "other" and
    // "r"), so fewer than ten lines at the end means that at most six saves came after it: the
    // retry waited for most of the loop.
    expect(watched.wholeWrites).toHaveLength(2);
    expect(countersOf(db).lines).toBeLessThan(10);
    expect(await (await openDatabase(fs, path)).getAll()).toEqual([
      { key: "other", value: { n: 1 } },
      { key: "r", value: { i: 199 } },
    ]);
  });

  it("never moves a temporary file that holds less than was written", async () => {
    const lying = new NodeFileSystem(fsp, { sync: false });
    // Reports success but keeps only the start, as a write that stopped at the quota did.
    lying.writeText = async (file, text) => fsp.writeFile(file, text.slice(0, 40));
    const db = await openDatabase(lying, path);
    for (let i = 1; i <= 7; i++) await db.put("r", { i });
    await db.put("s", {});
    expect(await fs.exists(join(dir, "~ride"))).toBe(false);
    // Had the short file replaced the collection, the record "r" would be missing here.
    const reopened = await openDatabase(fs, path);
    expect(await reopened.getAll()).toEqual([
      { key: "r", value: { i: 7 } },
      { key: "s", value: {} },
    ]);
  });

  // A move can fail with the old file still in place or already gone. In the second case the
  // temporary file is the only complete copy on disk, so deleting it as a leftover, or appending
  // to a new empty file, would lose "r".
  it.each<[string, (from: string, to: string) => Promise<void>]>([
    ["before anything moved", () => Promise.reject(new Error("disk gone"))],
    [
      "after the old file was removed",
      async (_from, to) => {
        await fsp.rm(to);
        throw new Error("disk gone");
      },
    ],
  ])("goes on after a rewrite whose move failed %s", async (_, failingMove) => {
    const failing = new NodeFileSystem(fsp, { sync: false });
    failing.move = failingMove;
    const db = await openDatabase(failing, path);
    for (let i = 1; i <= 7; i++) await db.put("r", { i });
    // The move works again before the next put, which then has to bring the file back to a state
    // that a fresh open reads in full.
    failing.move = NodeFileSystem.prototype.move.bind(failing);
    await db.put("s", {});
    expect(await fs.exists(join(dir, "~ride"))).toBe(false);
    expect(await db.getAll()).toEqual([
      { key: "r", value: { i: 7 } },
      { key: "s", value: {} },
    ]);
    const reopened = await openDatabase(fs, path);
    expect(await reopened.getAll()).toEqual(await db.getAll());
  });

  it("opens a damaged file that cannot be kept aside, and keeps it aside before a later rewrite", async () => {
    const text = header + line("a", {}) + "{oops\n";
    await write(text);
    const watched = new WatchedFileSystem();
    watched.writeBytes = () => Promise.reject(new Error("QuotaExceededError"));
    const db = await openDatabase(watched, path);
    expect(keysOf(await db.getAll())).toEqual(["a"]);
    // Without a copy aside the open must not rewrite, because that would destroy the only original
    // of the damaged line.
    expect(await read()).toBe(text);
    watched.writeBytes = WatchedFileSystem.prototype.writeBytes.bind(watched);
    for (let i = 0; i < 7; i++) await db.put("r", { i });
    const copies = await asideFiles();
    expect(copies).toHaveLength(1);
    // The copy holds the damaged text and all seven later saves, so it was taken just before the
    // rewrite and not when the file was opened.
    expect(await read(copies[0])).toBe(text + Array.from({ length: 7 }, (_, i) => line("r", { i })).join(""));
    expect(await read()).toBe(header + line("a", {}) + line("r", { i: 6 }));
  });
});

describe("the rule of obsolete bytes", () => {
  const big = (kb: number) => ({ text: "x".repeat(kb * 1024) });
  // The last number is the line count afterwards. The header and 100 records make 101; a rewrite
  // leaves 102 with one "ride", otherwise the saves add up to 104 or 105. At most three lines are
  // obsolete, far less than a fifth, so only the byte rule can cause the rewrite.
  it.each<[string, number, number, number]>([
    // 100 small records and one of 400 KB saved again: 4 saves make 1.2 MB obsolete of 1.6 MB.
    ["passes a third of the file and 1 MB", 0, 4, 102],
    // Three saves make 0.8 MB obsolete: two thirds of the file, but less than 1 MB.
    ["is under 1 MB", 0, 3, 104],
    // 4 MB of other records: 1.2 MB obsolete is less than a third.
    ["is under a third of the file", 40, 4, 105],
  ])("rewrites or not when the obsolete part %s", async (_, otherKb, saves, linesAfter) => {
    // The keys all differ, so nothing is obsolete at open and the whole obsolete part comes from
    // saving "ride" again.
    const others = Array.from({ length: 100 }, (_, i) =>
      line(`k${String(i).padStart(3, "0")}`, big(otherKb)),
    );
    await write(header + others.join(""));
    const db = await openDatabase(fs, path);
    for (let i = 0; i < saves; i++) await db.put("ride", { ...big(400), i });
    expect(countersOf(db).lines).toBe(linesAfter);
    expect(await db.get("ride")).toEqual({ ...big(400), i: saves - 1 });
  });
});
