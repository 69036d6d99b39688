// The host side of "tarvonik_core" in the browser: fresh positions while a ride runs, and the
// ride's notification.
import { printError } from "../../util/logger";
import { singleton } from "../../util/singleton";
import { CORE_CHANNEL_NAME, CoreMethods } from "./coreMessages";
import type { ChannelValue, MethodCall } from "./messageCodec";
import { connectedMessengers, MethodChannel, type BinaryMessenger } from "./methodChannel";
import { geolocationService, type GeolocationService, type GeoPosition } from "../geolocation";
import { notificationService, type NotificationService } from "../notifications";
import { FusedFixFilter, type FusedFix } from "./fusedFixFilter";

export const RIDE_NOTIFICATION_TAG = "tarvonik-ride";
const NOTIFICATION_TITLE = "Tarvonik";

/** The location message of a fix: reals as numbers, the time as an integer. */
function locationMessage(fix: FusedFix): Map<string, ChannelValue> {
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

/**
 * Answers the app's calls on the channel and, between start and stop, passes each position through
 * the filter and sends the accepted fixes back over the same channel.
 */
export class BrowserCoreHost {
  private readonly channel: MethodChannel;
  private readonly filter = new FusedFixFilter();
  /**
   * Set exactly while the service runs; `running` is read from it, so there is no second flag to
   * keep in step.
   */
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

  /**
   * Every call is answered with null, including one whose method is not known here.
   */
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
        // An update that comes before the start or after the stop is dropped, so it cannot bring
        // back a closed notification.
        if (this.running && typeof content === "string") this.showNotification(content);
        break;
      }
    }
    return null;
  }

  private start(): void {
    // A second start keeps the current watch; another one would overwrite the only handle that can
    // stop the first.
    if (this.running) return;
    // The filter outlives a stop, so its state from the last run is cleared before new positions
    // arrive.
    this.filter.reset();
    this.stopWatch = this.geolocation.watchPosition((position) => this.onPosition(position));
    this.showNotification("");
  }

  /**
   * Also fine when nothing runs: there is no watch to end, and the notification is closed all the
   * same.
   */
  private stop(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.notifications
      .close(RIDE_NOTIFICATION_TAG)
      .catch((error: unknown) => printError("closeNotificationErr", error));
  }

  private showNotification(text: string): void {
    this.notifications
      .show(RIDE_NOTIFICATION_TAG, NOTIFICATION_TITLE, text)
      .catch((error: unknown) => printError("showNotificationErr", error));
  }

  private onPosition(position: GeoPosition): void {
    // Drops a position delivered after the stop, or before `watchPosition` has returned its stop
    // function.
    if (!this.running) return;
    const fix = this.filter.accept(position);
    // The filter gives undefined for a fix it rejects, such as one no newer than the last; nothing
    // is sent then.
    if (!fix) return;
    this.channel
      .invokeMethod(CoreMethods.location, locationMessage(fix))
      .catch((error: unknown) => printError("sendLocationErr", error));
  }
}

/** The app's end of the channel to the browser host, which is made with it. */
export const coreHostMessenger = singleton<BinaryMessenger>(() => {
  const { app, host } = connectedMessengers();
  // The constructor registers the call handler, so the host is listening before the app gets its
  // end.
  new BrowserCoreHost(host, geolocationService(), notificationService());
  return app;
});
