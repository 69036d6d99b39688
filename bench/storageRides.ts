// Realistic ride documents for the storage benchmarks; the same seed gives the same rides.
import polyline from "@mapbox/polyline";
import type { JsonMap } from "../src/util/json";
import { seededRandom } from "./synthetic-track";

/**
 * One stream shared by all calls of `makeRide`, so a ride depends on the calls before it as well
 * as on `n`. Repeating a number gives the same id and start but another route.
 */
const random = seededRandom(2026);
const fare: JsonMap = {
  id: "65a0f000a1b2c3d4e5f60718",
  createdAt: "2024-01-10T08:00:00.000Z",
  updatedAt: "2024-01-10T08:00:00.000Z",
  name: "Day fare",
  currency: "R$",
  fractionDigits: 2,
  baseFare: 5.5,
  perDistancePrice: 2.35,
  perMinInMove: 0.45,
  minFare: 9.0,
  easyChange: 0.5,
  measureUnit: "km",
  color: "#29b6f6",
  deleted: false,
};

/**
 * Eight hex digits of time and sixteen of `n` make 24 characters: 1_704_880_000 and 1 give
 * "659e6780" followed by "0000000000000001".
 */
function idAt(seconds: number, n: number): string {
  return seconds.toString(16).padStart(8, "0") + n.toString(16).padStart(16, "0");
}

/** One completed ride: its fare copy, pickup and destination, and a route of about 100 points. */
export function makeRide(n: number): JsonMap {
  // Starts lie 3100 s apart and a ride lasts 900 to 2699 s, so rides never overlap.
  const start = 1_704_880_000 + n * 3_100;
  const startedAt = new Date(start * 1000).toISOString();
  const completedAt = new Date((start + 900 + Math.floor(random() * 1800)) * 1000).toISOString();
  let latitude = -23.55 + random() * 0.1;
  let longitude = -46.63 + random() * 0.1;
  const points: [number, number][] = [];
  // `count` is drawn once, before the loop, and gives 90 to 109 points.
  for (let i = 0, count = 90 + Math.floor(random() * 20); i < count; i++) {
    latitude += (random() - 0.5) * 0.002;
    longitude += (random() - 0.5) * 0.002;
    points.push([latitude, longitude]);
  }
  // Doubling `n` leaves room for both stops: ride 5 gets 10 and 11.
  const place = (type: string, order: number, [lat, lng]: [number, number], at: string): JsonMap => ({
    id: idAt(start, n * 2 + order),
    type,
    order,
    latitude: lat,
    longitude: lng,
    label: `Rua ${Math.floor(random() * 900) + 100}, ${order === 0 ? "Centro" : "Pinheiros"}, São Paulo`,
    arrivedAt: at,
  });
  // The fields below draw from the shared stream in written order, so moving or adding a
  // `random()` call changes the later values and the following rides.
  return {
    id: idAt(start, n),
    createdAt: startedAt,
    updatedAt: completedAt,
    ownerId: "65a0e000a1b2c3d4e5f60000",
    startedAt,
    completedAt,
    rideStatus: 3,
    fare: { ...fare },
    fareId: fare.id,
    surgePricingMultiplier: random() < 0.2 ? 1.5 : 1.0,
    route: polyline.encode(points, 5),
    isEstimated: false,
    rider: random() < 0.3 ? { name: "Ana Souza", phone: "+55 11 91234-5678" } : {},
    fees: random() < 0.1 ? [{ name: "Toll", value: 7.3 }] : [],
    discounts: [],
    waypoints: [
      place("pickup", 0, points[0], startedAt),
      place("destination", 1, points[points.length - 1], completedAt),
    ],
    deleted: false,
  };
}
