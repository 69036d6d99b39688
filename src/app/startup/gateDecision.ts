import type { Login } from "../../storage";
import { printError } from "../../util/logger";
import { gateNeedsUpdate, type RemoteConfig } from "../remoteConfig/remoteConfig";

export type GateView =
  | { kind: "progress" }
  | { kind: "unsupported"; config: RemoteConfig }
  | { kind: "welcome" }
  | { kind: "home" };

// The same object for the same screen, so a new value that decides the same screen redraws nothing.
const progress: GateView = { kind: "progress" };
const welcome: GateView = { kind: "welcome" };
const home: GateView = { kind: "home" };

/**
 * What the start-up gate shows for the values published so far. A configuration that cannot say
 * whether this build is stopped (missing keys, wrong types, a null document) lets the build through.
 * `loginComing`: a stored user's login is being restored, so home shows before it is published.
 */
export function decideGate(
  config: RemoteConfig | undefined,
  termsAccepted: boolean | undefined,
  login: Pick<Login, "isExpired"> | undefined,
  loginComing = false,
): GateView {
  if (config === undefined) return progress;
  let stopped = false;
  try {
    stopped = gateNeedsUpdate(config);
  } catch (error) {
    printError("gateNeedsUpdate:", error);
  }
  if (stopped) return { kind: "unsupported", config };
  if (termsAccepted !== true) return welcome;
  if (login === undefined) return loginComing ? home : welcome;
  if (login.isExpired()) return welcome;
  return home;
}
