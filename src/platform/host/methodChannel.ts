// Named channels of method calls between the app and its host, over a messenger that carries bytes.
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  type ChannelValue,
  type EncodableValue,
  type MethodCall,
} from "./messageCodec";
import { printError } from "../../util/logger";

/** Answers one message with reply bytes, or null when it has nothing to answer. */
type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

export interface BinaryMessenger {
  /** Sends a message on a channel; resolves with the reply, or null when no handler took it. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

class MessengerEnd implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer!: MessengerEnd;

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    // Each side gets its own bytes and answers in a later turn, as across a real process boundary.
    const copy = message.slice();
    await Promise.resolve();
    const handler = this.peer.handlers.get(channel);
    if (!handler) return null;
    try {
      const reply = await handler(copy);
      return reply === null ? null : reply.slice();
    } catch (error) {
      printError("channelHandlerErr", error);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/** Two messengers joined to each other: what one sends, the other's handlers receive. */
export function connectedMessengers(): { app: BinaryMessenger; host: BinaryMessenger } {
  const app = new MessengerEnd();
  const host = new MessengerEnd();
  app.peer = host;
  host.peer = app;
  return { app, host };
}

/** The other side answered with an error. */
class ChannelCallError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: ChannelValue,
  ) {
    super(message ?? code);
    this.name = "ChannelCallError";
  }
}

/** Nobody on the other side handles the channel. */
class MissingHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.name = "MissingHandlerError";
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<EncodableValue> | EncodableValue;

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
  ) {}

  /** Calls a method on the other side; resolves with its result. */
  async invokeMethod(method: string, args: EncodableValue = null): Promise<ChannelValue> {
    const reply = await this.messenger.send(this.name, encodeMethodCall(method, args));
    if (reply === null) throw new MissingHandlerError(this.name, method);
    const envelope = decodeEnvelope(reply);
    if (!envelope.ok) throw new ChannelCallError(envelope.code, envelope.message, envelope.details);
    return envelope.result;
  }

  /** Handles the other side's calls; a message that is no method call is answered with an error. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      let call: MethodCall;
      try {
        call = decodeMethodCall(message);
      } catch (error) {
        return encodeErrorEnvelope("bad-message", String(error));
      }
      try {
        return encodeSuccessEnvelope(await handler(call));
      } catch (error) {
        return encodeErrorEnvelope("error", String(error));
      }
    });
  }
}
