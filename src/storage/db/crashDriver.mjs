// Child process of the crash test: opens the collection file and puts records until it is killed.
// Each put whose promise settled is reported on stdout as "ack <seq>" (pipe writes are synchronous).
import * as fsp from "node:fs/promises";
import { NodeFileSystem } from "../../platform/fs/nodeFileSystem.ts";
import { openDatabase } from "./database.ts";
import { crashKeyOf, crashValueOf } from "./crashRecords.ts";

const [path, firstSeq] = process.argv.slice(2);
const db = await openDatabase(new NodeFileSystem(fsp), path);
process.stdout.write("ready\n");
let seq = Number(firstSeq);
const inFlight = new Set();
for (;;) {
  const current = seq++;
  const put = db.put(crashKeyOf(current), crashValueOf(current)).then(() => {
    process.stdout.write(`ack ${current}\n`);
    inFlight.delete(put);
  });
  inFlight.add(put);
  // A few puts that nobody awaits, as the ride screen's saves are.
  if (inFlight.size >= 3) await Promise.race(inFlight);
}
