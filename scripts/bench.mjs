// Runs the benchmarks under bench/: all of them, or those named (`npm run bench -- meter` runs
// bench/meter.bench.ts). Arguments after `--` go to each benchmark. Benchmarks are not tests.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const benchDir = join(import.meta.dirname, "..", "bench");
const args = process.argv.slice(2);
const split = args.indexOf("--");
const names = split < 0 ? args : args.slice(0, split);
const passed = split < 0 ? [] : args.slice(split + 1);

const all = readdirSync(benchDir)
  .filter((file) => file.endsWith(".bench.ts"))
  .sort();
const files =
  names.length === 0 ? all : names.map((name) => name.replace(/(\.bench)?(\.ts)?$/, "") + ".bench.ts");

const missing = files.filter((file) => !existsSync(join(benchDir, file)));
if (missing.length > 0) {
  console.error(`No such benchmark: ${missing.join(", ")}. Known: ${all.join(", ") || "none"}`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync("npx", ["tsx", join(benchDir, file), ...passed], { stdio: "inherit" });
  if (result.status !== 0) failed++;
}
process.exit(failed > 0 ? 1 : 0);
