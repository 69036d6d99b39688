/*
 * Renders receipts to real PDF bytes in Node, reads them back and checks what landed on the page,
 * then tests the stop-fitting arithmetic alone with hand-made positions. A ride goes through
 * receiptContent and renderReceiptPdf, and readPdf turns the bytes into lines, runs, bounds, fonts
 * and images for the assertions. Each rendering test takes a fresh ride and may change it before
 * rendering, while the driver and the font bytes are shared. Those tests need the fonts that
 * beforeAll loads.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Discount, Fare, Fee, Ride, RoutePoint, User } from "../../model";
import { encodeRoute } from "../../pricing/routeCodec";
import { AppTextsEn, AppTextsEs, AppTextsFr, AppTextsPt, type AppTexts } from "../../texts";
import { dateTimeText, formatDateSkeleton } from "../../util/dateText";
import { receiptContent } from "./receiptContent";
import {
  fitStops,
  MIN_PICTURE_HEIGHT,
  PAGE_HEIGHT,
  PAGE_MARGIN,
  PAGE_WIDTH,
  renderReceiptPdf,
  type ReceiptFonts,
} from "./receiptLayout";
import { nodePdfWriter, readPdf, shippedFonts, solidPng, type PdfFacts } from "./testing/receiptFixtures";

/**
 * Months count from zero, so 2 is March. The ride lasts 27 minutes 40 seconds, and the expected
 * dates are formatted from these same values, so they don't depend on the machine's time zone.
 */
const started = new Date(2026, 2, 14, 9, 0, 0);
const completed = new Date(2026, 2, 14, 9, 27, 40);

/**
 * Builds a new ride per call, so a test can replace its stops, fees or discounts without touching
 * another test. The second waypoint has neither label nor arrival time, which is why its expected
 * line is just its coordinates.
 */
function fixtureRide(): Ride {
  const fare = Fare.fromMap({
    currency: "€",
    fractionDigits: 2,
    baseFare: 3.0,
    perDistancePrice: 1.2,
    perMinInMove: 0.15,
    measureUnit: "km",
  });
  const ride = Ride.fromMap({
    id: "r1",
    userId: "u1",
    rideStatus: 3,
    startedAt: started.toISOString(),
    completedAt: completed.toISOString(),
    surgePricingMultiplier: 1.5,
    route: encodeRoute([
      [48.8566, 2.3522],
      [48.8606, 2.3376],
      [48.8738, 2.295],
    ]),
    rider: { name: "Ana Souza", phone: "+33 6 12 34 56 78" },
    fees: [{ label: "Toll", value: 2.5, valueType: 0 }],
    discounts: [],
    waypoints: [
      {
        type: "pickup",
        label: "Place de l'Hôtel de Ville, Paris",
        arrivedAt: started.toISOString(),
        latitude: 48.8566,
        longitude: 2.3522,
      },
      { type: "destination", latitude: 48.8738, longitude: 2.295 },
    ],
  });
  ride.fare.set(fare);
  return ride;
}

const driver = User.fromMap({ id: "u1", name: "Jean Dupont", phone: "+33 1 23 45 67 89" });

let fonts: ReceiptFonts;
beforeAll(() => {
  fonts = shippedFonts();
});

/**
 * Passing an empty object drops the driver, since the default applies just when the argument is
 * undefined. The route picture is 300 by 200 and the icons 20 by 20, so a test can recognise the
 * picture by its size.
 */
async function receiptFacts(
  ride: Ride,
  texts: AppTexts,
  user: { driver?: User } = { driver },
): Promise<PdfFacts> {
  const content = receiptContent({ ride, driver: user.driver, texts, locale: texts.languageCode });
  const bytes = await renderReceiptPdf(nodePdfWriter(), {
    content,
    images: { routePng: solidPng(300, 200), pickupIcon: solidPng(20, 20), stopIcon: solidPng(20, 20) },
    fonts,
  });
  return readPdf(bytes);
}

/**
 * Each render lays the document out twice, once to measure and once for the result, so these tests
 * get 20 seconds in place of the runner's shorter default.
 */
const PDF_TIMEOUT = 20_000;

describe("receipt PDF", () => {
  it.each([
    {
      texts: new AppTextsEn(),
      lines: [
        "Receipt",
        formatDateSkeleton(completed, "yMMMEd", "en"),
        "Driver information Rider information",
        "Jean Dupont Ana Souza",
        "+33 1 23 45 67 89 +33 6 12 34 56 78",
        "Distance Time",
        "4.60 km 27 min",
        "Total € 20.51",
        "Base fare Distance Time Surge pricing Fees Discounts",
        "€ 3.00 € 5.52 € 4.15 € 6.34 € 2.50 € 1.00",
        "Discounts Fees",
        "€ 1.0 - Regular € 2.5 - Toll",
        "Route",
        dateTimeText(started, "en"),
        "Place de l'Hôtel de Ville, Paris",
        "48.8738, 2.295",
      ],
    },
    {
      texts: new AppTextsFr(),
      lines: [
        "Reçu",
        formatDateSkeleton(completed, "yMMMEd", "fr"),
        "Information sur le chauffeur Information sur le passager",
        "Jean Dupont Ana Souza",
        "+33 1 23 45 67 89 +33 6 12 34 56 78",
        "Distance Temps",
        "4.60 km 27 min",
        "Total € 20.51",
        "Tarif de base Distance Temps Augmanetation de tarification Frais Remises",
        "€ 3.00 € 5.52 € 4.15 € 6.34 € 2.50 € 1.00",
        "Remises Frais",
        "€ 1.0 - Regular € 2.5 - Toll",
        "Itinéraire",
        dateTimeText(started, "fr"),
        "Place de l'Hôtel de Ville, Paris",
        "48.8738, 2.295",
      ],
    },
  ])(
    "holds every block in $texts.languageCode",
    async ({ texts, lines }) => {
      const ride = fixtureRide();
      ride.discounts.set([Discount.fromMap({ label: "Regular", value: 1, valueType: 0 })]);
      const facts = await receiptFacts(ride, texts);
      expect(facts.pages).toHaveLength(1);
      // The amounts follow from the fixture: 4.60 km × 1.20 = 5.52, and 27 min 40 s × 0.15 = 4.15,
      // so the charge counts the seconds that the shown "27 min" drops. With the base fare of 3.00
      // that makes 12.67; the 1.5 multiplier adds half of it, 6.335, shown as 6.34. Adding the
      // 2.50 fee and taking off the 1.00 discount gives 20.505, shown as 20.51.
      expect(facts.pages[0].lines).toEqual(lines);
    },
    PDF_TIMEOUT,
  );

  it(
    "is one A4 page with 2 cm margins and its three faces embedded",
    async () => {
      const facts = await receiptFacts(fixtureRide(), new AppTextsEn());
      const [page] = facts.pages;
      expect([page.width, page.height]).toEqual([PAGE_WIDTH, PAGE_HEIGHT]);
      expect(page.bounds.left).toBeCloseTo(PAGE_MARGIN, 1);
      expect(page.bounds.right).toBeLessThanOrEqual(PAGE_WIDTH - PAGE_MARGIN + 0.01);
      // The upper bound alone would pass for a layout that is too narrow; this one needs something
      // to reach within a point of the right margin.
      expect(page.bounds.right).toBeGreaterThan(PAGE_WIDTH - PAGE_MARGIN - 1);
      // Heights count upwards from the bottom edge, so the top margin is an upper bound of 785.20,
      // and the content has to start within 40 points beneath it.
      expect(page.bounds.top).toBeLessThanOrEqual(PAGE_HEIGHT - PAGE_MARGIN + 0.01);
      expect(page.bounds.top).toBeGreaterThan(PAGE_HEIGHT - PAGE_MARGIN - 40);
      expect(facts.embeddedFonts.sort()).toEqual([
        "IBMPlexSans-Light",
        "IBMPlexSans-Regular",
        "IBMPlexSans-SemiBold",
      ]);
    },
    PDF_TIMEOUT,
  );

  it(
    "builds without a driver record, leaving the driver block empty",
    async () => {
      const facts = await receiptFacts(fixtureRide(), new AppTextsEn(), {});
      const lines = facts.pages[0].lines;
      expect(lines).toContain("Rider information");
      expect(lines).toContain("Ana Souza");
      expect(lines.join("\n")).not.toContain("Driver information");
      // The rider block keeps its place at the end of the row.
      expect(facts.pages[0].lineStarts.get("Rider information")).toBeGreaterThan(PAGE_WIDTH / 2);
    },
    PDF_TIMEOUT,
  );

  it.each([
    ["en", new AppTextsEn(), "Route", "stops left out"],
    ["pt", new AppTextsPt(), "Rota", "paradas omitidas"],
    ["es", new AppTextsEs(), "La Ruta", "paradas omitidas"],
    ["fr", new AppTextsFr(), "Itinéraire", "arrêts omis"],
  ] as const)(
    "stays on one page with more stops than fit: the picture stays and, in %s, the title counts the rest",
    async (_language, texts, route, leftOut) => {
      const ride = fixtureRide();
      ride.waypoints.set(
        Array.from({ length: 40 }, (_, index) =>
          RoutePoint.fromMap({
            type: index === 0 ? "pickup" : "destination",
            label: `Stop number ${index + 1}`,
          }),
        ),
      );
      const facts = await receiptFacts(ride, texts);
      expect(facts.pages).toHaveLength(1);
      const shown = facts.pages[0].lines.filter((line) => line.startsWith("Stop number"));
      // At least three stops shown and at least one left out: the cut-off is exercised without
      // fixing how many rows fit.
      expect(shown.length).toBeGreaterThan(2);
      expect(shown.length).toBeLessThan(40);
      // Stops are dropped from the end, so the shown ones must run 1, 2, 3 and so on without a
      // gap.
      expect(shown).toEqual(shown.map((_, index) => `Stop number ${index + 1}`));
      // Title and note share one row and read back as one line: with 10 stops shown, the English
      // one would be "Route 30 stops left out".
      expect(facts.pages[0].lines).toContain(`${route} ${40 - shown.length} ${leftOut}`);
      expect(facts.images).toContainEqual([300, 200]);
      expect(facts.pages[0].bounds.bottom).toBeGreaterThanOrEqual(PAGE_MARGIN - 0.01);
    },
    PDF_TIMEOUT,
  );

  it(
    "keeps one page, its route and its picture with a 10 000-character fee and a 1 000-letter place",
    async () => {
      const ride = fixtureRide();
      ride.fees.set([Fee.fromMap({ label: "toll ".repeat(2000), value: 2.5 })]);
      ride.waypoints.set([
        RoutePoint.fromMap({ type: "pickup", label: "X".repeat(1000) }),
        RoutePoint.fromMap({ type: "destination", label: "Avenida Paulista" }),
      ]);
      const facts = await receiptFacts(ride, new AppTextsEn());
      expect(facts.pages).toHaveLength(1);
      const { lines } = facts.pages[0];
      // Cut to 99 characters and an ellipsis: 20 words, the last one's space gone.
      const text = lines.join(" ");
      expect(text).toContain("€ 2.5 - toll");
      expect(text.match(/toll/g)).toHaveLength(20);
      expect(text).toContain("toll…");
      expect(lines).toContain("Route");
      // The long label wraps over several lines; joining the lines made of X alone rebuilds it as
      // 299 letters and the ellipsis.
      expect(lines.filter((line) => /^X+…?$/.test(line)).join("")).toBe("X".repeat(299) + "…");
      expect(lines).toContain("Avenida Paulista");
      expect(facts.images).toContainEqual([300, 200]);
    },
    PDF_TIMEOUT,
  );

  it(
    "wraps long words inside their half: the driver's, the discount's and the fee's, leaving every block in place",
    async () => {
      const ride = fixtureRide();
      ride.discounts.set([Discount.fromMap({ label: "M".repeat(100), value: 1 })]);
      ride.fees.set([Fee.fromMap({ label: "Q".repeat(100), value: 2.5 })]);
      const wide = User.fromMap({ id: "u1", name: "W".repeat(30), phone: "+33 1 23 45 67 89" });
      const [page] = (await receiptFacts(ride, new AppTextsEn(), { driver: wide })).pages;
      const middle = PAGE_WIDTH / 2;
      // Three equal letters in a row pick out pieces of the long words and pass over ordinary text
      // that merely contains the letter.
      const runsOf = (letter: string) => page.runs.filter((run) => run.text.includes(letter.repeat(3)));
      // Wrapping may split the name but not lose any of it, so the joined pieces must give back 30
      // letters.
      expect(
        runsOf("W")
          .map((run) => run.text.trim())
          .join(""),
      ).toBe("W".repeat(30));
      // The side margins are equal, so the two halves meet at the middle of the page, 297.64; half
      // a point of slack is allowed.
      for (const run of [...runsOf("W"), ...runsOf("M")]) expect(run.right).toBeLessThanOrEqual(middle + 0.5);
      for (const run of runsOf("Q")) {
        expect(run.left).toBeGreaterThanOrEqual(middle - 0.5);
        expect(run.right).toBeLessThanOrEqual(PAGE_WIDTH - PAGE_MARGIN + 0.01);
      }
      for (const text of ["Rider information", "Ana Souza", "+33 6 12 34 56 78", "Fees"]) {
        const run = page.runs.find((each) => each.text.trim() === text && each.left > middle - 0.5);
        // A run that isn't found leaves undefined here, which the comparison rejects, so a missing
        // text fails too.
        expect(run?.right).toBeLessThanOrEqual(PAGE_WIDTH - PAGE_MARGIN + 0.01);
      }
    },
    PDF_TIMEOUT,
  );
});

describe("fitStops", () => {
  const bottom = PAGE_HEIGHT - PAGE_MARGIN;
  // With the content's lower edge at 785.20, this is 635.20: the lowest point where a picture can
  // start and still have its 150 points.
  const limit = bottom - MIN_PICTURE_HEIGHT;
  it.each([
    ["every stop fits above the picture", 2, { "stop-0": 500, "stop-1": 540, "route-picture": 580 }, 2, 580],
    [
      "the second stop would leave too little picture",
      2,
      { "stop-0": 500, "stop-1": 540, "route-picture": limit + 1 },
      1,
      540,
    ],
    ["the first stop ends below the limit", 1, { "stop-0": 500, "route-picture": limit + 1 }, 0, 500],
    ["a stop starts on the next page", 3, { "stop-0": 500, "stop-1": 540 }, 1, 540],
    ["no stops", 0, { "route-picture": 400 }, 0, 400],
  ])("%s", (_case, stops, tops, shown, pictureTop) => {
    // In the second case the picture would start at 636.20, past the limit, so one stop stays. The
    // picture then moves up to where stop-1 began and gets 785.20 - 540 - 1 = 244.20. In the
    // fourth case stop-2 has no position on the first page, which ends the count in the same way.
    expect(fitStops(new Map(Object.entries(tops)), stops)).toEqual({
      stops: shown,
      pictureHeight: bottom - pictureTop - 1,
    });
  });

  it("gives no picture when the blocks above it already fill the page", () => {
    // With no position recorded, the loop stops at once and the missing top gives a height of 0
    // instead of NaN.
    expect(fitStops(new Map(), 2)).toEqual({ stops: 0, pictureHeight: 0 });
  });
});
