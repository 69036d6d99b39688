// A page that saves rides on the private file system without pause, for the browser kill test. It
// tells the test through the exposed `reportSave` function of every acknowledged put and of each
// step of a rewrite's temporary file, so the test can aim its kills and count where they landed.
import "../../src/platform/fs/startFileWorker";
import { opfsFileSystem } from "../../src/platform/fs/opfsFileSystem";
import type { FileSystem } from "../../src/platform/fs/fileSystem";
import { openDatabase, type DocumentDatabase } from "../../src/storage/db";
import { crashRideKeyOf, crashRideOf } from "../support/crashRides";

/** What the page tells the test; `ack` carries the put's number. */
export type SaveEvent =
  | { kind: "ack"; seq: number }
  | { kind: "failed"; seq: number; error: string }
  | { kind: "tempWrite" | "tempWritten" | "move" | "moved" | "tempRemoved" };

declare global {
  interface Window {
    reportSave?: (event: SaveEvent) => Promise<void>;
    crashHarness: typeof crashHarness;
  }
}

const folder = "documents";
const name = "ride";
const path = `${folder}/${name}`;
const tempPath = `${folder}/~${name}`;
/** Puts under way at once, none awaited by the one before: the ride screen's saves are not awaited. */
const inFlightAtMost = 3;

function report(event: SaveEvent): void {
  // Fire and forget: the test only counts what reached it before the kill.
  void window.reportSave?.(event);
}

/** The file system with the steps on the temporary file reported before they start and once done. */
function reporting(files: FileSystem): FileSystem {
  const steps = Object.create(files) as FileSystem;
  steps.writeText = async (target, text) => {
    if (target === tempPath) report({ kind: "tempWrite" });
    await files.writeText(target, text);
  };
  steps.size = async (target) => {
    // The size is asked once the last piece is written, to check the copy.
    if (target === tempPath) report({ kind: "tempWritten" });
    return files.size(target);
  };
  steps.move = async (from, to) => {
    if (from === tempPath) report({ kind: "move" });
    await files.move(from, to);
    if (from === tempPath) report({ kind: "moved" });
  };
  steps.remove = async (target) => {
    await files.remove(target);
    if (target === tempPath) report({ kind: "tempRemoved" });
  };
  return steps;
}

async function files(): Promise<FileSystem> {
  const fileSystem = await opfsFileSystem();
  if (!fileSystem) throw new Error("No private file system here");
  return fileSystem;
}

let database: Promise<DocumentDatabase> | undefined;

const crashHarness = {
  /** The files of the folder and their sizes, as the last kill left them, before anything opens them. */
  async files(): Promise<Record<string, number>> {
    const fileSystem = await files();
    const sizes: Record<string, number> = {};
    for (const entry of await fileSystem.list(folder)) {
      sizes[entry] = (await fileSystem.size(`${folder}/${entry}`)) ?? -1;
    }
    return sizes;
  },
  /** The lines of the ride file that are no JSON (a torn line the open left). */
  async tornLines(): Promise<string[]> {
    const text = (await (await files()).readText(path)) ?? "";
    return text.split("\n").filter((line) => {
      try {
        return line !== "" && !JSON.parse(line);
      } catch {
        return true;
      }
    });
  },
  /** Opens the ride file and gives every record in it. */
  async open() {
    database ??= files().then((fileSystem) => openDatabase(reporting(fileSystem), path));
    return (await database).getAll();
  },
  /** Saves from put `firstSeq` on, until the page dies; each settled put is reported. */
  async run(firstSeq: number): Promise<void> {
    const db = await database!;
    document.getElementById("state")!.textContent = "saving";
    const inFlight = new Set<Promise<unknown>>();
    for (let seq = firstSeq; ; seq++) {
      const put = db.put(crashRideKeyOf(seq), crashRideOf(seq)).then(
        () => report({ kind: "ack", seq }),
        (error: unknown) => report({ kind: "failed", seq, error: String(error) }),
      );
      inFlight.add(put);
      void put.then(() => inFlight.delete(put));
      if (inFlight.size >= inFlightAtMost) await Promise.race(inFlight);
    }
  },
  /** One put, awaited. */
  async put(seq: number): Promise<void> {
    await (await database!).put(crashRideKeyOf(seq), crashRideOf(seq));
  },
};

window.crashHarness = crashHarness;
document.getElementById("state")!.textContent = "ready";
