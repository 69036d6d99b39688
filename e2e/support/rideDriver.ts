// What a driver does on the way to a ride, and what the test reads of it, for the browser tests.
import { expect, type BrowserContext, type Page } from "@playwright/test";

const placeAnswer = {
  name: "",
  address: {
    house_number: "1500",
    road: "Rua Augusta",
    suburb: "Consolação",
    city: "São Paulo",
    state: "SP",
    postcode: "01304-001",
    country: "Brasil",
    country_code: "br",
  },
};

/** No network: the remote configuration fails, the geocoder answers from here. */
export async function offlineWithGeocoder(context: BrowserContext) {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith("/reverse")) {
        return route.fulfill({
          status: 200,
          contentType: "application/json; charset=utf-8",
          headers: { "access-control-allow-origin": "*" },
          body: JSON.stringify(placeAnswer),
        });
      }
      return route.abort("internetdisconnected");
    },
  );
}

/**
 * Until the service worker is active the page shows the notification itself; this keeps, per tag,
 * the text of such a notification on screen, so the test can read it.
 */
function recordNotifications() {
  const shown = new Map<string, string>();
  (window as unknown as { shownNotifications: Map<string, string> }).shownNotifications = shown;
  const Original = window.Notification;
  class Recorded extends Original {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      const tag = options.tag ?? "";
      shown.set(tag, options.body ?? "");
      const close = this.close.bind(this);
      this.close = () => {
        if (shown.get(tag) === options.body) shown.delete(tag);
        close();
      };
    }
  }
  Object.defineProperty(window, "Notification", { value: Recorded, configurable: true, writable: true });
}

/** The body of the ride notification on screen, the service worker's first, if any. */
export async function notificationText(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const tag = "tarvonik-ride";
    const registration = await navigator.serviceWorker.getRegistration();
    const fromWorker = (await registration?.getNotifications({ tag }))?.at(-1);
    if (fromWorker) return fromWorker.body;
    return (window as unknown as { shownNotifications: Map<string, string> }).shownNotifications.get(tag);
  });
}

/** A new driver accepts the terms and reaches the home screen. */
export async function reachHome(page: Page) {
  await page.addInitScript(recordNotifications);
  await page.goto("/");
  await page.getByRole("button", { name: "ACCEPT", exact: true }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

export const startRide = (page: Page) =>
  page.getByRole("button", { name: "START RIDE", exact: true }).click();
