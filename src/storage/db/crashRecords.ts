import type { JsonMap } from "../../util/json";

/** The records the crash test writes: put number `seq` goes to a key of a few and is known by its number. */
export const crashKeyCount = 12;

export function crashKeyOf(seq: number): string {
  return `r${String(seq % crashKeyCount).padStart(2, "0")}`;
}

export function crashValueOf(seq: number): JsonMap {
  return { seq, key: crashKeyOf(seq), route: "x".repeat(200 + ((seq * 7919) % 3000)), "@wrapped": null };
}
