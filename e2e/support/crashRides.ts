// The rides the browser kill test saves: put number `seq` gives one key and one exact value, so the
// test can tell an acknowledged save, a later one and a damaged one apart. The first puts store a
// history of completed rides; then a running ride is saved sample by sample, its route growing, and
// each new ride takes the place of the oldest one, so the file keeps its size and rewrites come often.
import polyline from "@mapbox/polyline";
import type { JsonMap } from "../../src/util/json";

/** Rides in the file once the history is stored. */
export const crashRideCount = 240;
/** Saves of one running ride, the last one completing it. */
const savesPerRide = 30;
const pointsPerSave = 12;

const fare: JsonMap = {
  id: "65a0f000a1b2c3d4e5f60718",
  name: "Day fare",
  currency: "R$",
  fractionDigits: 2,
  baseFare: 5.5,
  perDistancePrice: 2.35,
  perMinInMove: 0.45,
  minFare: 9.0,
  measureUnit: "km",
  deleted: false,
};

// One track for every ride: each save holds its first points.
const track: [number, number][] = Array.from({ length: savesPerRide * pointsPerSave }, (_, i) => [
  -23.55 + i * 0.00031 + (i % 5) * 0.00007,
  -46.63 + Math.sin(i / 9) * 0.004,
]);
const routes = Array.from({ length: savesPerRide }, (_, save) =>
  polyline.encode(track.slice(0, (save + 1) * pointsPerSave), 5),
);

function rideOf(seq: number): { ride: number; save: number } {
  if (seq < crashRideCount) return { ride: seq, save: savesPerRide - 1 };
  const after = seq - crashRideCount;
  return { ride: crashRideCount + Math.floor(after / savesPerRide), save: after % savesPerRide };
}

/** The key put number `seq` writes: one of `crashRideCount` places in the file. */
export function crashRideKeyOf(seq: number): string {
  const place = rideOf(seq).ride % crashRideCount;
  return "65a0f100" + place.toString(16).padStart(16, "0");
}

/** The value put number `seq` writes (about 2 KB once the ride is complete). */
export function crashRideOf(seq: number): JsonMap {
  const { ride, save } = rideOf(seq);
  const start = 1_704_880_000 + ride * 3_100;
  const at = (seconds: number) => new Date(seconds * 1000).toISOString();
  const done = save === savesPerRide - 1;
  const route = routes[save];
  const last = track[(save + 1) * pointsPerSave - 1];
  return {
    id: crashRideKeyOf(seq),
    seq,
    createdAt: at(start),
    updatedAt: at(start + save * 60),
    startedAt: at(start),
    ...(done ? { completedAt: at(start + save * 60) } : {}),
    rideStatus: done ? 3 : 1,
    fare,
    fareId: fare.id,
    surgePricingMultiplier: ride % 5 === 0 ? 1.5 : 1.0,
    route,
    rider: ride % 3 === 0 ? { name: "Ana Souza", phone: "+55 11 91234-5678" } : {},
    fees: ride % 10 === 0 ? [{ name: "Toll", value: 7.3 }] : [],
    discounts: [],
    waypoints: [
      {
        type: "pickup",
        order: 0,
        latitude: track[0][0],
        longitude: track[0][1],
        label: `Rua ${ride % 900}, Centro`,
      },
      ...(done
        ? [
            {
              type: "destination",
              order: 1,
              latitude: last[0],
              longitude: last[1],
              label: "Rua Augusta, São Paulo",
            },
          ]
        : []),
    ],
    deleted: false,
  };
}
