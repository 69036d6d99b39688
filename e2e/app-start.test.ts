/*
 * Drives the app from its start: the terms, the location permission, the configuration that can
 * stop a build, the language, the theme and a second tab. Each test prepares its browser context
 * first, with routes, stored settings or a set clock, and only then opens the page, because the
 * app reads these while starting. Results are read from the screen and, where data matters, from
 * the stored records. Records are polled where a write may finish after the screen has changed.
 * Tabs and reloads within one test share a context and so its local storage.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { buildNumber } from "../scripts/buildInfo";
import { onTheRoad, START, startRide } from "./support/appFlows";
import { storedRecords } from "./support/storedRecords";

// The app's only request of its own; every other address outside localhost counts as offline.
async function withoutNetwork(context: BrowserContext) {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
}

/** Serves the configuration document, or the one the function gives at each request. */
async function serveConfig(context: BrowserContext, document: unknown) {
  // Playwright tries the latest matching route first, so a test that also calls withoutNetwork
  // must call this after it; in the other order the abort would win for an address outside
  // localhost. A function is called anew at each request, which lets a test change the answer
  // between two starts.
  await context.route("**/api/messages.json", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify(typeof document === "function" ? (document as () => unknown)() : document),
    }),
  );
}

/**
 * With `exact` the whole name must match, case included; the default would also take a longer name
 * such as "ACCEPTER".
 */
const acceptButton = (page: Page) => page.getByRole("button", { name: "ACCEPT", exact: true });

test.describe("a new driver", () => {
  // The home screen's content needs the location permission.
  test.use({ permissions: ["geolocation"] });
  test.beforeEach(async ({ context }) => {
    await withoutNetwork(context);
  });

  test("reaches the welcome screen offline, accepts, gets one user and one fare, and comes back home", async ({
    page,
  }) => {
    // Remembers whether an Accept button ever showed, across reloads.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so the observer also
      // catches a button that is shown for a moment and then removed. A check made after loading
      // would miss it. Session storage keeps the mark through a reload of the same tab.
      new MutationObserver(() => {
        for (const button of document.querySelectorAll("button")) {
          if (button.textContent === "ACCEPT") sessionStorage.setItem("sawAccept", String(performance.now()));
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto("/");
    await expect(page.getByTestId("root-progress")).toBeHidden();
    // The configuration request fails at once or times out after one second.
    await expect(acceptButton(page)).toBeVisible({ timeout: 2000 });
    await expect(page.getByRole("heading", { name: "Tarvonik" })).toBeVisible();
    await expect(page.getByRole("link", { name: "Privacy Policy" })).toHaveAttribute(
      "href",
      /\/privacy_policy\.html$/,
    );

    await acceptButton(page).click();
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(page.getByTestId("home-screen").getByRole("heading", { name: "Tarvonik" })).toBeVisible();

    // The home screen can be visible before the fare is written, so the count is polled instead of
    // read once.
    await expect.poll(async () => (await storedRecords(page, "fare")).length).toBe(1);
    const [fare] = await storedRecords(page, "fare");
    expect(fare).toMatchObject({ baseFare: 3.0, perDistancePrice: 1.2, perMinInMove: 0.15, currency: "$" });
    expect(await storedRecords(page, "user")).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem("tarvonik.acAck"))).toContain("true");

    // The first start did show the button and left its mark. Clearing it here makes the null below
    // speak for the reload alone.
    await page.evaluate(() => sessionStorage.removeItem("sawAccept"));
    await page.reload();
    await expect(page.getByTestId("home-screen")).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem("sawAccept"))).toBeNull();
    // Still one of each after the second start: a reload must not create the user or the fare
    // again.
    expect(await storedRecords(page, "user")).toHaveLength(1);
    expect(await storedRecords(page, "fare")).toHaveLength(1);
  });

  test("whose terms are accepted but whose user was lost still gets a user and the home screen", async ({
    page,
  }) => {
    // Only the acceptance is planted, in the stored form of a type tag and a value; the user file
    // stays empty, which gives the state after a lost user.
    await page.addInitScript(() =>
      localStorage.setItem("tarvonik.acAck", JSON.stringify({ t: "bool", v: true })),
    );
    await page.goto("/");
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(acceptButton(page)).toHaveCount(0);
    await expect.poll(async () => (await storedRecords(page, "user")).length).toBe(1);
  });
});

test("without the location permission, the home screen is the permission panel until it is given", async ({
  context,
  page,
}) => {
  await withoutNetwork(context);
  await page.goto("/");
  await acceptButton(page).click();
  await expect(page.getByText("Give Tarvonik access to your precise location")).toBeVisible();
  await expect(page.getByText("Tap Continue and then:")).toBeVisible();
  await expect(page.getByTestId("home-screen")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "START RIDE" })).toHaveCount(0);

  // The position is set before the permission is granted, so that a location is ready as soon as
  // the app may ask for one.
  await context.setGeolocation({ latitude: -23.55052, longitude: -46.633308 });
  await context.grantPermissions(["geolocation"]);
  // Given in the browser, the permission's change brings home without a tap.
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(page.getByRole("button", { name: "START RIDE", exact: true })).toBeVisible();
});

test.describe("the configuration", () => {
  test("stops a build below appMinVersion and opens the store listing", async ({ context, page }) => {
    // One above the running build, so the test holds for any build number: build 57 would meet a
    // minimum of 58.
    await serveConfig(context, {
      appForceUpdate: true,
      appMinVersion: Number(buildNumber) + 1,
      appUrlAndroid: "https://store.tarvonik.example/listing",
    });
    // The popup belongs to the same context, so this route answers it too and the listing loads
    // without a real store.
    await context.route("https://store.tarvonik.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>listing</title>" }),
    );
    await page.goto("/");
    await expect(page.getByText("This version of Tarvonik is no longer supported")).toBeVisible();
    await expect(acceptButton(page)).toHaveCount(0);
    // The wait starts before the click and is awaited after it; a popup that opened before the
    // listener existed would be missed and the wait would time out.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "UPDATE TARVONIK" }).click();
    const listing = await popup;
    await listing.waitForLoadState();
    expect(listing.url()).toBe("https://store.tarvonik.example/listing");
  });

  test("names a store listing that cannot be opened: a snack bar says so", async ({ context, page }) => {
    await serveConfig(context, {
      appForceUpdate: true,
      appMinVersion: Number(buildNumber) + 1,
      appUrlAndroid: "javascript:alert(1)",
    });
    await page.goto("/");
    await page.getByRole("button", { name: "UPDATE TARVONIK" }).click();
    await expect(page.getByText("Cannot launch this url: javascript:alert(1)")).toBeVisible();
  });

  test.describe("that stops this build while a ride runs", () => {
    test.use(onTheRoad);
    test("still offers the ride to complete, and once mended lets the build through at the next start", async ({
      context,
      page,
    }) => {
      // The route's function reads this variable at each request, so assigning a new document
      // changes what the next start receives. `asked` counts those requests.
      let document: unknown = { appForceUpdate: false };
      let asked = 0;
      await withoutNetwork(context);
      await serveConfig(context, () => {
        asked++;
        return document;
      });
      await page.goto("/");
      await acceptButton(page).click();
      await startRide(page);
      // A thousandth of a degree of latitude is about 111 m, so the ride has moved north before
      // the build is stopped.
      await context.setGeolocation({ latitude: START[0] + 0.001, longitude: START[1], accuracy: 5 });

      // The maker stops this build; the configuration is a day old, so the next start asks for it.
      document = { appForceUpdate: true, appMinVersion: Number(buildNumber) + 1 };
      await page.evaluate(() => localStorage.removeItem("tarvonik.ltrrmcnfg"));
      await page.reload();
      await expect(page.getByText("This version of Tarvonik is no longer supported")).toBeVisible();
      await expect(
        page.getByText("There is a ongoing ride in the app, do you want to continue?"),
      ).toBeVisible();
      await page.getByRole("button", { name: "COMPLETE", exact: true }).click();
      // The whole list is compared, so this asks for exactly one ride, with status 3, and would
      // fail on a duplicate as well as on a ride left running.
      await expect
        .poll(async () => (await storedRecords(page, "ride")).map((ride) => ride.rideStatus))
        .toEqual([3]);

      // Mended within the hour: the blocking copy is not kept, the next start asks again.
      document = { appForceUpdate: false };
      // Taken just before the reload, so the difference counts this start only. A count left
      // unchanged would mean the blocking document had been reused, and more than one that the
      // start had asked twice.
      const before = asked;
      await page.reload();
      await expect(page.getByTestId("home-screen")).toBeVisible();
      expect(asked).toBe(before + 1);
      await expect(page.getByText("This version of Tarvonik is no longer supported")).toHaveCount(0);
    });
  });

  test("lets a build equal to appMinVersion through", async ({ context, page }) => {
    // The boundary case: a minimum equal to the build passes, while one higher stops it, as the
    // tests above show.
    await serveConfig(context, { appForceUpdate: true, appMinVersion: Number(buildNumber) });
    await page.goto("/");
    await expect(acceptButton(page)).toBeVisible();
    await expect(page.getByText("This version of Tarvonik is no longer supported")).toHaveCount(0);
  });
});

// The last row is a language answered in English, which covers the fallback; the other rows expect
// their own translation.
for (const [locale, accept, lead] of [
  ["pt-BR", "ACEITAR", "Ao utilizar nosso aplicativo"],
  ["es-MX", "ACEPTAR", "Al usar nuestra aplicación"],
  ["fr-FR", "ACCEPTER", "En utilisant notre application"],
  ["de-DE", "ACCEPT", "By using our app"],
] as const) {
  test.describe(`a browser preferring ${locale}`, () => {
    test.use({ locale });
    test(`shows the welcome screen with "${accept}"`, async ({ context, page }) => {
      await withoutNetwork(context);
      await page.goto("/");
      await expect(page.getByRole("button", { name: accept, exact: true })).toBeVisible();
      await expect(page.getByText(lead)).toBeVisible();
    });
  });
}

test.describe("the automatic theme", () => {
  // The times below are written in UTC, so the page must run in UTC for its local hour to be the
  // one in the table. The rows sit on the edges: 03:59 is still dark, 04:00 is light and 18:00 is
  // dark again.
  test.use({ timezoneId: "UTC" });
  for (const [time, background] of [
    ["2026-01-15T18:00:00Z", "rgb(41, 182, 246)"], // dark: the welcome screen on the accent
    ["2026-01-15T04:00:00Z", "rgb(38, 50, 56)"], // light: on blue grey 900
    ["2026-01-15T03:59:00Z", "rgb(41, 182, 246)"],
  ] as const) {
    test(`at ${time.slice(11, 16)} builds ${background === "rgb(38, 50, 56)" ? "light" : "dark"}`, async ({
      context,
      page,
    }) => {
      await withoutNetwork(context);
      // Installed before the page opens, because the theme is decided from the clock during the
      // start.
      await page.clock.install({ time: new Date(time) });
      await page.addInitScript(() =>
        localStorage.setItem("tarvonik.dkStngs", JSON.stringify({ t: "int", v: 3 })),
      );
      await page.goto("/");
      await expect(page.getByTestId("welcome-screen")).toHaveCSS("background-color", background);
    });
  }
});

test("keeps the light theme decided at 17:59 after the clock passes 18:00", async ({ context, page }) => {
  await withoutNetwork(context);
  // This date is built in the test runner's time zone. No other zone is set for the browser here,
  // so both read it as ten seconds before 18:00.
  await page.clock.install({ time: new Date(2026, 0, 15, 17, 59, 50) });
  await page.addInitScript(() =>
    localStorage.setItem("tarvonik.dkStngs", JSON.stringify({ t: "int", v: 3 })),
  );
  await page.goto("/");
  const welcome = page.getByTestId("welcome-screen");
  await expect(welcome).toHaveCSS("background-color", "rgb(38, 50, 56)");
  // Thirty seconds on from 17:59:50 gives 18:00:20. The hour is checked next, so that an unchanged
  // colour cannot come from a clock that stayed before 18:00.
  await page.clock.fastForward("00:30");
  expect(await page.evaluate(() => new Date().getHours())).toBe(18);
  await expect(welcome).toHaveCSS("background-color", "rgb(38, 50, 56)");
});

test("a configuration server that never answers holds the gate for about a second only", async ({
  context,
  page,
}) => {
  await context.route("**/api/messages.json", () => {
    // Never answered: the app's time-out must end the request.
  });
  await page.goto("/");
  await expect(page.getByTestId("gate-progress")).toBeVisible();
  // The limit leaves room for a time-out of about a second plus the drawing of the screen, yet
  // fails if the app waits much longer.
  await expect(acceptButton(page)).toBeVisible({ timeout: 2500 });
});

test.describe("a device in dark mode", () => {
  // No theme setting is stored in this test, so the colour shows what the app does by default with
  // the system's preference.
  test.use({ colorScheme: "dark" });
  test("gets the dark theme on a first start, which follows the system", async ({ context, page }) => {
    await withoutNetwork(context);
    await page.goto("/");
    await expect(page.getByTestId("welcome-screen")).toHaveCSS("background-color", "rgb(41, 182, 246)");
  });
});

test("a second tab says the app is open in another tab, then starts once the first is closed", async ({
  context,
}) => {
  await withoutNetwork(context);
  const first = await context.newPage();
  await first.goto("/");
  // Waiting for the first tab to finish starting settles which of the two holds the app before the
  // second opens.
  await expect(acceptButton(first)).toBeVisible();

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByText("Tarvonik is open in another tab. Close it to continue here.")).toBeVisible();
  await expect(acceptButton(second)).toHaveCount(0);

  await first.close();
  await expect(acceptButton(second)).toBeVisible();
  await expect(second.getByTestId("open-in-another-tab")).toHaveCount(0);
});

test("a second tab that waited starts with what the first tab accepted and chose", async ({ context }) => {
  await withoutNetwork(context);
  // Without this the first tab would show the permission panel after accepting, and not the home
  // screen.
  await context.grantPermissions(["geolocation"]);
  const first = await context.newPage();
  await first.goto("/");
  const second = await context.newPage();
  await second.goto("/");
  // The second tab is known to be waiting before anything is accepted or chosen, so whatever it
  // read at load is out of date by the time it starts.
  await expect(second.getByTestId("open-in-another-tab")).toBeVisible();

  await acceptButton(first).click();
  await expect(first.getByTestId("home-screen")).toBeVisible();
  await first.evaluate(() => localStorage.setItem("tarvonik.dkStngs", JSON.stringify({ t: "int", v: 2 })));
  await first.close();

  // The second tab is never reloaded: closing the first must be enough, and the acceptance and
  // theme have to be read from storage at that moment.
  await expect(second.getByTestId("home-screen")).toBeVisible();
  await expect(acceptButton(second)).toHaveCount(0);
  await expect(second.locator("body")).toHaveCSS("background-color", "rgb(38, 50, 56)");
});
