// Runs the Playwright browser tests against the Chromium found on this machine.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) " +
      "so that `chromium` is on PATH, or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
