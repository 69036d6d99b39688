// Runs the Playwright browser tests against the Chromium found on this machine. On a Debian machine
// run as root it installs Debian's chromium first when none is found, so a fresh clone passes `npm test`.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

const installCommand = "apt-get install chromium fonts-liberation";

function canInstall() {
  return existsSync("/etc/debian_version") && process.getuid?.() === 0;
}

function install() {
  console.log(`No Chromium found: installing Debian's chromium for the browser tests (${installCommand}).`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const quiet = { stdio: ["ignore", "ignore", "inherit"], env };
  const update = spawnSync("apt-get", ["update", "-qq"], quiet);
  if (update.status !== 0) return false;
  const added = spawnSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-liberation"], quiet);
  return added.status === 0;
}

let chromium = findChromium();
if (!chromium && canInstall() && install()) chromium = findChromium();
if (!chromium) {
  console.error(
    `No Chromium found for the browser tests. Install it (Debian: ${installCommand}) ` +
      "so that `chromium` is on PATH, or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
