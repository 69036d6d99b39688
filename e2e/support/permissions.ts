// The location setting a driver picks for the site in the browser, which Playwright's own calls
// cannot all make (it has no "blocked").
import type { BrowserContext, CDPSession, Page } from "@playwright/test";

// One session a page: it stays open, since closing it would undo its settings.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** "denied" blocks location: the browser keeps the refusal and never asks again by itself. */
export async function setLocationSetting(
  context: BrowserContext,
  page: Page,
  setting: "granted" | "denied" | "prompt",
): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = context.newCDPSession(page)));
  const cdp = await session;
  const { targetInfo } = await cdp.send("Target.getTargetInfo");
  await cdp.send("Browser.setPermission", {
    permission: { name: "geolocation" },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}
