// The host side of "tarvonik_core" in the browser: fresh positions while a ride runs, and the
// ride's notification.
import { singleton } from "../util/singleton";
import { haversineDistance, LatLng } from "../util/earth";
import { CORE_CHANNEL_NAME, CoreMethods } from "./channel/coreMessages";
import type { ChannelValue, MethodCall } from "./channel/messageCodec";
import { connectedMessengers, MethodChannel, type BinaryMessenger } from "./channel/methodChannel";
import { geolocationService, type GeolocationService, type GeoPosition } from "./geolocation";
import { notificationService, type NotificationService } from "./notifications";

/** Fixes less precise than this are not trusted. */
export const MAX_FIX_ACCURACY_METERS = 50;
/** A move faster than this since the last trusted fix is a jump of the receiver, not of the car. */
export const MAX_FIX_SPEED_METERS_PER_SECOND = 70;

/**
 * Start, update and stop all pass this one tag, so they address the same notification.
 */
export const RIDE_NOTIFICATION_TAG = "tarvonik-ride";
const NOTIFICATION_TITLE = "Tarvonik";

/** A trusted fix with every value the location message requires. */
export interface TrustedFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
  readonly speed: number;
  readonly bearing: number;
  readonly time: number;
}

function finite(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Initial bearing from a to b, degrees clockwise from north in [0, 360). */
export function initialBearing(a: GeoPosition, b: GeoPosition): number {
  const toRadians = Math.PI / 180;
  const lat1 = a.latitude * toRadians;
  const lat2 = b.latitude * toRadians;
  const dLng = (b.longitude - a.longitude) * toRadians;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return (((Math.atan2(y, x) / toRadians) % 360) + 360) % 360;
}

/**
 * Drops fixes a careful tracker would not trust (too imprecise, not newer than the last trusted
 * one, or a jump faster than a car), and fills a missing speed or heading from the move since the
 * last trusted fix.
 */
export class TrustedFixFilter {
  private last: { position: GeoPosition; bearing: number } | undefined;

  reset(): void {
    this.last = undefined;
  }

  accept(position: GeoPosition): TrustedFix | undefined {
    if (!finite(position.latitude) || !finite(position.longitude) || !finite(position.timestamp))
      return undefined;
    if (!finite(position.accuracy) || position.accuracy > MAX_FIX_ACCURACY_METERS) return undefined;
    let movedSpeed: number | undefined;
    let movedBearing: number | undefined;
    const last = this.last;
    if (last) {
      const seconds = (position.timestamp - last.position.timestamp) / 1000;
      if (seconds <= 0) return undefined;
      const meters = haversineDistance(
        new LatLng(last.position.latitude, last.position.longitude),
        new LatLng(position.latitude, position.longitude),
      );
      movedSpeed = meters / seconds;
      if (movedSpeed > MAX_FIX_SPEED_METERS_PER_SECOND) return undefined;
      if (meters > 0) movedBearing = initialBearing(last.position, position);
    }
    const speed = finite(position.speed) && position.speed >= 0 ? position.speed : (movedSpeed ?? 0);
    const bearing = finite(position.heading) ? position.heading : (movedBearing ?? last?.bearing ?? 0);
    this.last = { position, bearing };
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      altitude: finite(position.altitude) ? position.altitude : 0,
      accuracy: position.accuracy,
      speed,
      bearing,
      time: Math.round(position.timestamp),
    };
  }
}

/** The location message of a fix: reals as numbers, the time as an integer. */
export function locationMessage(fix: TrustedFix): Map<string, ChannelValue> {
  return new Map<string, ChannelValue>([
    ["latitude", fix.latitude],
    ["longitude", fix.longitude],
    ["time", BigInt(fix.time)],
    ["altitude", fix.altitude],
    ["isMock", false],
    ["bearing", fix.bearing],
    ["accuracy", fix.accuracy],
    ["speed", fix.speed],
  ]);
}

export class BrowserCoreHost {
  private readonly channel: MethodChannel;
  private readonly filter = new TrustedFixFilter();
  private stopWatch: (() => void) | undefined;

  constructor(
    messenger: BinaryMessenger,
    private readonly geolocation: GeolocationService,
    private readonly notifications: NotificationService,
  ) {
    this.channel = new MethodChannel(CORE_CHANNEL_NAME, messenger);
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  get running(): boolean {
    return this.stopWatch !== undefined;
  }

  private handle(call: MethodCall): null {
    switch (call.method) {
      case CoreMethods.startService:
        this.start();
        break;
      case CoreMethods.stopService:
        this.stop();
        break;
      case CoreMethods.updateNotification: {
        const content = call.args instanceof Map ? call.args.get("content") : undefined;
        // An update that comes after the stop is dropped, or it would bring back the notification
        // that stop has closed.
        if (this.running && typeof content === "string") this.showNotification(content);
        break;
      }
    }
    return null;
  }

  private start(): void {
    // A second start keeps the first watch; overwriting stopWatch would lose the means to end it.
    if (this.running) return;
    // One filter serves ride after ride, so it is reset before the new watch can deliver a
    // position.
    this.filter.reset();
    this.stopWatch = this.geolocation.watchPosition((position) => this.onPosition(position));
    this.showNotification("");
  }

  private stop(): void {
    // Skipped when no watch runs, so a repeated stop only asks for the notification to be closed
    // again.
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.notifications.close(RIDE_NOTIFICATION_TAG).catch(() => {});
  }

  private showNotification(text: string): void {
    this.notifications.show(RIDE_NOTIFICATION_TAG, NOTIFICATION_TITLE, text).catch(() => {});
  }

  private onPosition(position: GeoPosition): void {
    // Drops a position delivered after the stop, and also one delivered from inside watchPosition,
    // since stopWatch is set only when that call has returned.
    if (!this.running) return;
    const fix = this.filter.accept(position);
    if (!fix) return;
    this.channel.invokeMethod(CoreMethods.location, locationMessage(fix)).catch(() => {});
  }
}

/** The app's end of the channel to the browser host, which is made with it. */
export const coreHostMessenger = singleton<BinaryMessenger>(() => {
  const { app, host } = connectedMessengers();
  new BrowserCoreHost(host, geolocationService(), notificationService());
  return app;
});
