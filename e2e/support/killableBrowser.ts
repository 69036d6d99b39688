// A Chromium on a profile of its own, whose private files outlive it, and the kills the storage tests
// make: its whole process group, or the renderers of its pages. Its processes are found by that profile.
import { readdirSync, readFileSync } from "node:fs";
import { chromium, type BrowserContext } from "@playwright/test";

/**
 * The processes of this machine with their command lines, joined by spaces (Chromium's zygote gives
 * its children their flags as one text).
 */
function processes(): { pid: number; command: string }[] {
  const found: { pid: number; command: string }[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const command = readFileSync(`/proc/${entry}/cmdline`, "utf8").replaceAll("\0", " ");
      found.push({ pid: Number(entry), command: command + " " });
    } catch {
      // Ended meanwhile.
    }
  }
  return found;
}

export class KillableBrowser {
  private constructor(
    readonly context: BrowserContext,
    private readonly profile: string,
  ) {}

  /** Starts Chromium on the profile folder `profile` (made when missing). */
  static async launch(profile: string): Promise<KillableBrowser> {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
    });
    return new KillableBrowser(context, profile);
  }

  private ownProcesses() {
    return processes().filter(({ command }) => command.includes(` --user-data-dir=${this.profile} `));
  }

  /** SIGKILL of the browser's process group: the browser and every process it started. */
  async killAll(): Promise<void> {
    const closed = new Promise((resolve) => this.context.once("close", resolve));
    const main = this.ownProcesses().find(({ command }) => !command.includes(" --type="));
    if (!main) throw new Error("The browser process was not found");
    // Playwright starts it as the leader of its own group.
    process.kill(-main.pid, "SIGKILL");
    await closed;
  }

  /** SIGKILL of the renderers of web pages (the page's and any spare one), not the browser's own. */
  killRenderers(): void {
    for (const { pid, command } of this.ownProcesses()) {
      if (command.includes(" --type=renderer ") && !command.includes(" --top-chrome-webui ")) {
        process.kill(pid, "SIGKILL");
      }
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
