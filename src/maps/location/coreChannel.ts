// The app side of the host's foreground location service, reached over the channel "tarvonik_core".
import { asapScheduler, observeOn, Subject, type Observable } from "rxjs";
import { singleton } from "../../util/singleton";
import { coreHostMessenger } from "../../platform/host/coreHost";
import type { ChannelValue, MethodCall } from "../../platform/host/messageCodec";
import { MethodChannel, type BinaryMessenger } from "../../platform/host/methodChannel";
import { CORE_CHANNEL_NAME, CoreMethods } from "../../platform/host/coreMessages";
import { printError } from "../../util/logger";
import { LocationSample } from "./locationSample";

/** The text of the ride's notification. */
export class ServiceNotification {
  constructor(readonly content: string) {}
}

class LocationMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocationMessageError";
  }
}

// Milliseconds since the epoch that still make a valid date.
const MAX_TIME_MS = 8_640_000_000_000_000n;

function real(map: ReadonlyMap<string, ChannelValue>, key: string): number {
  const value = map.get(key);
  // Integers arrive as bigint: a whole number sent as an integer is not a real.
  if (typeof value !== "number") throw new LocationMessageError(`"${key}" is not a real`);
  return value;
}

function coordinate(map: ReadonlyMap<string, ChannelValue>, key: string): number {
  const value = real(map, key);
  // A NaN or infinite coordinate would corrupt the stored route.
  if (!Number.isFinite(value)) throw new LocationMessageError(`"${key}" is not a finite real`);
  return value;
}

/** The sample of a host location message; throws on the first key that breaks its rule. */
export function parseLocationSample(map: ReadonlyMap<string, ChannelValue>): LocationSample {
  const latitude = coordinate(map, "latitude");
  const longitude = coordinate(map, "longitude");
  const time = map.get("time");
  if (typeof time !== "bigint") throw new LocationMessageError(`"time" is not an integer`);
  if (time < -MAX_TIME_MS || time > MAX_TIME_MS) throw new LocationMessageError(`"time" is out of range`);
  real(map, "altitude");
  const isMock = map.get("isMock");
  if (isMock !== undefined && isMock !== null && typeof isMock !== "boolean") {
    throw new LocationMessageError(`"isMock" is not a truth value`);
  }
  const bearing = real(map, "bearing");
  const accuracy = real(map, "accuracy");
  const speed = real(map, "speed");
  return new LocationSample(latitude, longitude, speed, bearing, accuracy);
}

/** The arguments of a call as a map of texts, or an error when they are not one. */
function textKeyedMap(args: ChannelValue): Map<string, ChannelValue> {
  if (!(args instanceof Map)) throw new LocationMessageError("The arguments are not a map");
  const copy = new Map<string, ChannelValue>();
  for (const [key, value] of args) {
    if (typeof key !== "string") throw new LocationMessageError("A key is not a text");
    copy.set(key, value);
  }
  return copy;
}

/** The host's core services as the app uses them. */
export interface CorePlatform {
  startService(): void;
  stopService(): void;
  updateNotification(content: string): void;
  readonly locationSamples: Observable<LocationSample>;
}

export class CoreChannel implements CorePlatform {
  readonly channel: MethodChannel;
  readonly samples = new Subject<LocationSample>();
  /** Each sample reaches listeners after the host call that brought it has been handled. */
  readonly locationSamples: Observable<LocationSample> = this.samples.pipe(observeOn(asapScheduler));

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(CORE_CHANNEL_NAME, messenger);
    this.channel.setMethodCallHandler((call) => this.handleCall(call));
  }

  /** Every host call gets an empty result; a location message that breaks a rule is dropped. */
  handleCall(call: MethodCall): null {
    if (call.method === CoreMethods.location) {
      let sample: LocationSample;
      try {
        sample = parseLocationSample(textKeyedMap(call.args));
      } catch (error) {
        printError("locationMessageErr", error);
        return null;
      }
      this.samples.next(sample);
    }
    return null;
  }

  private send(method: string, args: ChannelValue = null): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => printError(`${method}Err`, error));
  }

  startService(): void {
    this.send(CoreMethods.startService);
  }

  stopService(): void {
    this.send(CoreMethods.stopService);
  }

  updateNotification(content: string): void {
    this.send(CoreMethods.updateNotification, new Map([["content", content]]));
  }
}

/** The app's host services; tests put a channel to a fake host in place with `override`. */
export const corePlatform = singleton<CorePlatform>(() => new CoreChannel(coreHostMessenger()));

/** What the rest of the app calls; every operation goes to the current `corePlatform`. */
class ForegroundLocationService {
  start(): void {
    corePlatform().startService();
  }

  stop(): void {
    corePlatform().stopService();
  }

  updateNotification(notification: ServiceNotification): void {
    corePlatform().updateNotification(notification.content);
  }

  get locationSamples(): Observable<LocationSample> {
    return corePlatform().locationSamples;
  }
}

export const foregroundLocationService = singleton(() => new ForegroundLocationService());
