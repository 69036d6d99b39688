// A host for tests: records what the app asks of it and sends the location messages it is told to.
import { CORE_CHANNEL_NAME, CoreMethods } from "./coreMessages";
import type { ChannelValue, EncodableValue, MethodCall } from "./messageCodec";
import { connectedMessengers, MethodChannel, type BinaryMessenger } from "./methodChannel";

export interface FakeFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch; now when absent. */
  time?: number;
  speed?: number;
  bearing?: number;
  altitude?: number;
  accuracy?: number;
}

/** A valid location message of a fix. */
export function fakeLocationMessage(fix: FakeFix): Map<string, ChannelValue> {
  return new Map<string, ChannelValue>([
    ["latitude", fix.latitude],
    ["longitude", fix.longitude],
    ["time", BigInt(Math.round(fix.time ?? Date.now()))],
    ["altitude", fix.altitude ?? 0.5],
    ["bearing", fix.bearing ?? 0.5],
    ["accuracy", fix.accuracy ?? 5.5],
    ["speed", fix.speed ?? 0.5],
  ]);
}

export class FakeCoreHost {
  /** The end the app's channel is made on. */
  readonly appMessenger: BinaryMessenger;
  private readonly channel: MethodChannel;
  /** Every call the app made, oldest first. */
  readonly calls: MethodCall[] = [];
  running = false;
  /** The text on screen while the service runs. */
  notification: string | undefined;

  constructor() {
    const { app, host } = connectedMessengers();
    this.appMessenger = app;
    this.channel = new MethodChannel(CORE_CHANNEL_NAME, host);
    this.channel.setMethodCallHandler((call) => {
      this.calls.push(call);
      if (call.method === CoreMethods.startService) this.running = true;
      if (call.method === CoreMethods.stopService) {
        this.running = false;
        this.notification = undefined;
      }
      if (call.method === CoreMethods.updateNotification && call.args instanceof Map) {
        const content = call.args.get("content");
        if (typeof content === "string") this.notification = content;
      }
      return null;
    });
  }

  /** The texts of the notification updates, oldest first. */
  get notificationTexts(): string[] {
    return this.calls
      .filter((call) => call.method === CoreMethods.updateNotification && call.args instanceof Map)
      .map((call) => (call.args as Map<ChannelValue, ChannelValue>).get("content") as string);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Sends any arguments as a location call; resolves with the app's reply. */
  sendLocationArgs(args: EncodableValue): Promise<ChannelValue> {
    return this.channel.invokeMethod(CoreMethods.location, args);
  }

  sendFix(fix: FakeFix): Promise<ChannelValue> {
    return this.sendLocationArgs(fakeLocationMessage(fix));
  }

  /** Sends the fixes one after another, each once the app has answered the one before. */
  async replay(track: readonly FakeFix[]): Promise<void> {
    for (const fix of track) await this.sendFix(fix);
  }

  /** Calls a method of the app on the channel. */
  invoke(method: string, args: EncodableValue = null): Promise<ChannelValue> {
    return this.channel.invokeMethod(method, args);
  }
}
