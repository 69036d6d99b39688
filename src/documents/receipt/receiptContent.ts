// What the receipt says, worked out from the ride before any layout: plain data that can cross to
// the PDF worker and that tests can read without a PDF.
import {
  Discount,
  Fee,
  Rider,
  RoutePoint,
  adjustmentValue,
  doubleField,
  labelField,
  latitudeField,
  longitudeField,
  nestedField,
  recordListField,
  type Fare,
  type Ride,
  type User,
  FareFormat,
} from "../../model";
import { computePrice, computeRidePrice, type PriceResult } from "../../pricing/price";
import { routeLength } from "../../pricing/routeLength";
import { t, type AppTexts } from "../../texts";
import { cutText } from "../../util/cutText";
import { dateTimeText, formatDateSkeleton } from "../../util/dateText";
import { shortestRealText } from "../../util/numberText";

interface ReceiptTexts {
  readonly title: string;
  readonly driverTitle: string;
  readonly riderTitle: string;
  readonly distance: string;
  readonly time: string;
  readonly baseFare: string;
  readonly surge: string;
  readonly fees: string;
  readonly discounts: string;
  readonly route: string;
  readonly total: string;
  /** Said beside the route title when stops had to be left out to keep one page: one, or "{n}" of them. */
  readonly oneStopLeftOut: string;
  readonly stopsLeftOut: string;
}

function receiptTexts(texts: AppTexts): ReceiptTexts {
  return {
    title: t(texts, { en: "Receipt", pt: "Recibo", es: "Recibo", fr: "Reçu" }),
    driverTitle: t(texts, {
      en: "Driver information",
      pt: "Dados do motorista",
      es: "Datos del conductor",
      fr: "Information sur le chauffeur",
    }),
    riderTitle: t(texts, {
      en: "Rider information",
      pt: "Informações do passageiro",
      es: "Informaciones del pasajero",
      fr: "Information sur le passager",
    }),
    distance: t(texts, { en: "Distance", pt: "Distância", es: "Distancia", fr: "Distance" }),
    time: t(texts, { en: "Time", pt: "Duração", es: "Duración", fr: "Temps" }),
    baseFare: t(texts, { en: "Base fare", pt: "Tarifa base", es: "Tarifa básica", fr: "Tarif de base" }),
    surge: t(texts, {
      en: "Surge pricing",
      pt: "Tarifa dinâmica",
      es: "Tarifa dinámica",
      fr: "Augmanetation de tarification",
    }),
    fees: t(texts, { en: "Fees", pt: "Tarifas extras", es: "Tarifas adicionales", fr: "Frais" }),
    discounts: t(texts, { en: "Discounts", pt: "Descontos", es: "Descuentos", fr: "Remises" }),
    route: t(texts, { en: "Route", pt: "Rota", es: "La Ruta", fr: "Itinéraire" }),
    total: "Total",
    oneStopLeftOut: t(texts, {
      en: "1 stop left out",
      pt: "1 parada omitida",
      es: "1 parada omitida",
      fr: "1 arrêt omis",
    }),
    stopsLeftOut: t(texts, {
      en: "{n} stops left out",
      pt: "{n} paradas omitidas",
      es: "{n} paradas omitidas",
      fr: "{n} arrêts omis",
    }),
  };
}

export interface ReceiptPerson {
  readonly name: string;
  readonly phone: string;
}

interface ReceiptAmount {
  readonly label: string;
  readonly amount: string;
}

export interface ReceiptStop {
  readonly pickup: boolean;
  /** Date and time of arrival, when the stop has one. */
  readonly arrivedAt?: string;
  readonly label: string;
}

export interface ReceiptContent {
  readonly texts: ReceiptTexts;
  /** The completion date. */
  readonly date: string;
  /** None: the place of the driver block stays empty. */
  readonly driver?: ReceiptPerson;
  readonly rider?: ReceiptPerson;
  readonly distance: string;
  readonly time: string;
  readonly total: string;
  /** Base fare, distance, time, surge, fees, discounts. */
  readonly parts: readonly ReceiptAmount[];
  /** One line per item; none: an empty place. */
  readonly discounts?: readonly string[];
  readonly fees?: readonly string[];
  readonly stops: readonly ReceiptStop[];
}

const DRIVER_NAME_LIMIT = 50;
/** A fee or discount line and a stop's place stay a few lines long, so the receipt stays one page. */
const ADJUSTMENT_LABEL_LIMIT = 100;
const STOP_LABEL_LIMIT = 300;

/** A text longer than the limit is cut, never through a character, and ends with an ellipsis. */
function receiptLabel(text: string, limit: number): string {
  return text.length <= limit ? text : `${cutText(text, limit - 1)}…`;
}

/** Line feeds become blanks; cut to the limit in UTF-16 units, never through a surrogate pair. */
export function receiptDriverName(name: string, limit = DRIVER_NAME_LIMIT): string {
  return cutText(name.replace(/\n/g, " "), limit);
}

/** The price the receipt shows: the same rule as the ride details. */
function receiptPrice(ride: Ride, fare: Fare): PriceResult {
  if (ride.isEstimated.get() !== true) return computeRidePrice(ride);
  const start = ride.startedAt.get();
  if (!start) throw new Error("An estimated ride needs its start time");
  const surge = doubleField(ride, "surgePricingMultiplier").get() ?? 1.0;
  const distance = routeLength(ride.route.get()) * 1.4 + 1000;
  return computePrice(ride.completedAt.get(), fare, start, surge, distance);
}

function driverOf(user: User | undefined): ReceiptPerson | undefined {
  const name = user?.name.get();
  if (user === undefined || name === undefined) return undefined;
  return { name: receiptDriverName(name), phone: user.phone.get() ?? "" };
}

function riderOf(ride: Ride): ReceiptPerson | undefined {
  try {
    // Read without a default: a default would be written into the ride.
    const rider = nestedField(ride, "rider", Rider.fromMap).get();
    const name = rider?.name.get();
    if (!rider || !name) return undefined;
    return { name, phone: rider.phone.get() ?? "" };
  } catch {
    return undefined;
  }
}

function adjustmentLines(ride: Ride, key: "fees" | "discounts", currency: string): string[] | undefined {
  try {
    const fromMap = key === "fees" ? Fee.fromMap : Discount.fromMap;
    const items = recordListField<Fee | Discount>(ride, key, fromMap).get();
    if (!items || items.length === 0) return undefined;
    return items.map(
      (item) =>
        `${currency} ${shortestRealText(adjustmentValue(item).get() ?? 0.0)} - ${receiptLabel(labelField(item).get() ?? "", ADJUSTMENT_LABEL_LIMIT)}`,
    );
  } catch {
    return undefined;
  }
}

function coordinate(value: number | undefined): string {
  return value === undefined ? "" : shortestRealText(value);
}

function stopOf(point: RoutePoint, locale: string | undefined): ReceiptStop {
  const arrivedAt = point.arrivedAt.get();
  const label = labelField(point).get();
  return {
    pickup: point.type.get() === "pickup",
    ...(arrivedAt ? { arrivedAt: dateTimeText(arrivedAt, locale) } : {}),
    label:
      label === undefined
        ? `${coordinate(latitudeField(point).get())}, ${coordinate(longitudeField(point).get())}`
        : receiptLabel(label, STOP_LABEL_LIMIT),
  };
}

export interface ReceiptInput {
  readonly ride: Ride;
  /** The driver record; none when it could not be found. */
  readonly driver: User | undefined;
  readonly texts: AppTexts;
  /** Locale of the dates; the default formatting locale unless given. */
  readonly locale?: string;
}

/** Fails when the ride has no fare or no completion time, or an estimate has no start time. */
export function receiptContent({ ride, driver, texts, locale }: ReceiptInput): ReceiptContent {
  const fare = ride.fare.get();
  if (!fare) throw new Error("The ride has no fare");
  const completedAt = ride.completedAt.get();
  if (!completedAt) throw new Error("The ride has no completion time");
  const price = receiptPrice(ride, fare);
  const words = receiptTexts(texts);
  const format = FareFormat.of(fare);
  const money = (amount: number) => format.money(amount);
  const parts = price.breakdown;
  const waypoints = recordListField(ride, "waypoints", RoutePoint.fromMap).get() ?? [];

  return {
    texts: words,
    date: formatDateSkeleton(completedAt, "yMMMEd", locale),
    driver: driverOf(driver),
    rider: riderOf(ride),
    distance: format.distance(price.distance),
    time: `${Math.trunc(price.duration / 60_000)} min`,
    total: money(parts.total),
    parts: [
      { label: words.baseFare, amount: money(parts.baseFare) },
      { label: words.distance, amount: money(parts.distancePrice) },
      { label: words.time, amount: money(parts.timePrice) },
      { label: words.surge, amount: money(parts.surgeAmount) },
      { label: words.fees, amount: money(parts.fees) },
      { label: words.discounts, amount: money(parts.discounts) },
    ],
    discounts: adjustmentLines(ride, "discounts", format.currency),
    fees: adjustmentLines(ride, "fees", format.currency),
    stops: waypoints.map((point) => stopOf(point, locale)),
  };
}
