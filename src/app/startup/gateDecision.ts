import type { Login } from "../../storage";
import { printError } from "../../util/logger";
import { gateNeedsUpdate, type RemoteConfig } from "../remoteConfig/remoteConfig";

export type GateView =
  | { kind: "progress" }
  | { kind: "unsupported"; config: RemoteConfig }
  | { kind: "welcome" }
  | { kind: "home" };

/**
 * What the start-up gate shows for the values published so far. A configuration that cannot say
 * whether this build is stopped (missing keys, wrong types, a null document) lets the build through.
 */
export function decideGate(
  config: RemoteConfig | undefined,
  termsAccepted: boolean | undefined,
  login: Pick<Login, "isExpired"> | undefined,
): GateView {
  if (config === undefined) return { kind: "progress" };
  let stopped = false;
  try {
    stopped = gateNeedsUpdate(config);
  } catch (error) {
    printError("gateNeedsUpdate:", error);
  }
  if (stopped) return { kind: "unsupported", config };
  if (termsAccepted !== true) return { kind: "welcome" };
  if (login === undefined || login.isExpired()) return { kind: "welcome" };
  return { kind: "home" };
}
