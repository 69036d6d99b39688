// The binary encoding of values and method calls that the app and its host exchange.
// Each value is a one-byte type tag followed by its payload, little-endian; 64-bit floats are
// aligned to 8 bytes from the start of the message. Integers travel as bigint and reals as number,
// so a whole real (2.0) and an integer (2n) stay distinct across the channel.
import { MessageFormatError, ReadBuffer, WriteBuffer } from "./byteBuffers";

export { MessageFormatError } from "./byteBuffers";

/**
 * The JavaScript type picks the wire type: 3n is written as an integer and 3 as a real, so callers
 * must choose bigint or number deliberately.
 */
export type ChannelValue =
  null | boolean | bigint | number | string | Uint8Array | ChannelValue[] | ChannelMap;

type ChannelMap = Map<ChannelValue, ChannelValue>;

/** What the encoder takes: channel values, plus plain objects as maps with text keys. */
export type EncodableValue =
  | ChannelValue
  | readonly EncodableValue[]
  | Map<EncodableValue, EncodableValue>
  | { readonly [key: string]: EncodableValue };

export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue;
}

/**
 * These numbers are the wire format, so changing one breaks the exchange with the other side.
 * Numbers left out of the sequence are rejected by readValue as unknown types.
 */
const enum Tag {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  Float64 = 6,
  String = 7,
  Bytes = 8,
  List = 12,
  Map = 13,
}

const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
/**
 * With `fatal`, bad bytes throw instead of turning silently into replacement characters; readValue
 * relies on that to report them.
 */
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Sizes below 254 take one byte; 254 and 255 are markers for a 16-bit or 32-bit size after them.
 * So 253 is written as [253], 254 as [254, 254, 0], and 300 as [254, 0x2c, 0x01].
 */
function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) buffer.byte(size);
  else if (size <= 0xffff) {
    buffer.byte(254);
    buffer.uint16(size);
  } else {
    buffer.byte(255);
    buffer.uint32(size);
  }
}

function readSize(buffer: ReadBuffer): number {
  const first = buffer.byte();
  if (first < 254) return first;
  return first === 254 ? buffer.uint16() : buffer.uint32();
}

/**
 * Accepts object literals and objects without a prototype. Class instances such as Date fail here,
 * so writeValue throws for them rather than sending their fields as a map.
 */
function isPlainObject(value: unknown): value is { readonly [key: string]: EncodableValue } {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Writes one value at the buffer's current position, recursing into lists and maps. An undefined
 * entry goes out as null but still counts towards its container's size, so sizes and contents
 * agree.
 */
function writeValue(buffer: WriteBuffer, value: EncodableValue | undefined): void {
  if (value === null || value === undefined) buffer.byte(Tag.Null);
  else if (value === true) buffer.byte(Tag.True);
  else if (value === false) buffer.byte(Tag.False);
  else if (typeof value === "bigint") {
    // The smallest fitting width is chosen by value: 2^31 - 1 takes a tag and four bytes, 2^31 a
    // tag and eight. Within this range the conversion to number is exact.
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.byte(Tag.Int32);
      buffer.int32(Number(value));
    } else if (value >= INT64_MIN && value <= INT64_MAX) {
      buffer.byte(Tag.Int64);
      buffer.int64(value);
    } else {
      throw new RangeError(`Integer ${value} does not fit in 64 bits`);
    }
  } else if (typeof value === "number") {
    buffer.byte(Tag.Float64);
    // Padding goes between tag and payload and counts from the start of the message, not of the
    // value. A value encoded on its own therefore can't be spliced into another message at a
    // different offset.
    buffer.align(8);
    buffer.float64(value);
  } else if (typeof value === "string") {
    const data = utf8Encoder.encode(value);
    buffer.byte(Tag.String);
    // The size counts UTF-8 bytes, not characters, so the text has to be encoded before its size
    // is written.
    writeSize(buffer, data.length);
    buffer.raw(data);
  } else if (value instanceof Uint8Array) {
    buffer.byte(Tag.Bytes);
    writeSize(buffer, value.length);
    buffer.raw(value);
  } else if (Array.isArray(value)) {
    buffer.byte(Tag.List);
    writeSize(buffer, value.length);
    for (const element of value) writeValue(buffer, element);
  } else if (value instanceof Map) {
    buffer.byte(Tag.Map);
    writeSize(buffer, value.size);
    for (const [key, entry] of value) {
      writeValue(buffer, key);
      writeValue(buffer, entry);
    }
  } else if (isPlainObject(value)) {
    const entries = Object.entries(value);
    buffer.byte(Tag.Map);
    writeSize(buffer, entries.length);
    for (const [key, entry] of entries) {
      writeValue(buffer, key);
      writeValue(buffer, entry);
    }
  } else {
    throw new TypeError(`Cannot encode a value of type ${typeof value}`);
  }
}

/**
 * Mirrors writeValue: whatever is written after a tag must be read here in the same order and
 * width, or all later values are misread.
 */
function readValue(buffer: ReadBuffer): ChannelValue {
  const tag = buffer.byte() as Tag;
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.True:
      return true;
    case Tag.False:
      return false;
    case Tag.Int32:
      return BigInt(buffer.int32());
    case Tag.Int64:
      return buffer.int64();
    case Tag.Float64:
      // Skips the same padding the writer added, which works only while the buffer starts at the
      // message's first byte.
      buffer.align(8);
      return buffer.float64();
    case Tag.String: {
      const data = buffer.raw(readSize(buffer));
      try {
        return utf8Decoder.decode(data);
      } catch {
        throw new MessageFormatError("A text is not valid UTF-8");
      }
    }
    case Tag.Bytes:
      return buffer.raw(readSize(buffer));
    case Tag.List: {
      const size = readSize(buffer);
      const list: ChannelValue[] = [];
      for (let i = 0; i < size; i++) list.push(readValue(buffer));
      return list;
    }
    case Tag.Map: {
      const size = readSize(buffer);
      const map: ChannelMap = new Map();
      for (let i = 0; i < size; i++) {
        // The key comes first on the wire. If a key repeats, the later entry wins; list, map and
        // byte keys are compared by identity, so equal contents stay separate entries.
        const key = readValue(buffer);
        map.set(key, readValue(buffer));
      }
      return map;
    }
    default:
      throw new MessageFormatError(`Unknown value type ${tag as number}`);
  }
}

/**
 * Called after the last expected value, so a message that decodes but carries extra bytes is
 * refused: [0, 0] is a null plus one byte too many.
 */
function finished(buffer: ReadBuffer): void {
  if (buffer.hasRemaining) throw new MessageFormatError("Message has bytes after its end");
}

/** One value as a message. */
export function encodeValue(value: EncodableValue): Uint8Array {
  const buffer = new WriteBuffer();
  writeValue(buffer, value);
  return buffer.result();
}

/** The value of a message; throws `MessageFormatError` on a malformed one. */
export function decodeValue(bytes: Uint8Array): ChannelValue {
  const buffer = new ReadBuffer(bytes);
  const value = readValue(buffer);
  finished(buffer);
  return value;
}

/** A method call: the method's name, then its arguments. */
export function encodeMethodCall(method: string, args: EncodableValue = null): Uint8Array {
  const buffer = new WriteBuffer();
  writeValue(buffer, method);
  writeValue(buffer, args);
  return buffer.result();
}

/**
 * Arguments are required on the wire even when there are none, since encodeMethodCall writes a
 * null for them. The name's type is checked before the arguments are read.
 */
export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const buffer = new ReadBuffer(bytes);
  const method = readValue(buffer);
  if (typeof method !== "string") throw new MessageFormatError("A method call starts with its name");
  const args = readValue(buffer);
  finished(buffer);
  return { method, args };
}

/** A reply: 0 then the result, or 1 then the error's code, message and details. */
export function encodeSuccessEnvelope(result: EncodableValue = null): Uint8Array {
  const buffer = new WriteBuffer();
  // The kind is a bare byte without a tag, yet it shifts alignment: a result of 1.0 has its tag at
  // offset 1 and takes six padding bytes, not seven.
  buffer.byte(0);
  writeValue(buffer, result);
  return buffer.result();
}

/**
 * Message and details are written as nulls when omitted, because decodeEnvelope always reads three
 * values after the kind.
 */
export function encodeErrorEnvelope(
  code: string,
  message: string | null = null,
  details: EncodableValue = null,
) {
  const buffer = new WriteBuffer();
  buffer.byte(1);
  writeValue(buffer, code);
  writeValue(buffer, message);
  writeValue(buffer, details);
  return buffer.result();
}

/**
 * `ok` tells the two shapes apart; MethodChannel.invokeMethod returns the result of one and throws
 * a ChannelCallError built from the other.
 */
export type Envelope =
  | { readonly ok: true; readonly result: ChannelValue }
  | {
      readonly ok: false;
      readonly code: string;
      readonly message: string | null;
      readonly details: ChannelValue;
    };

export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const buffer = new ReadBuffer(bytes);
  const kind = buffer.byte();
  if (kind === 0) {
    const result = readValue(buffer);
    finished(buffer);
    return { ok: true, result };
  }
  if (kind === 1) {
    const code = readValue(buffer);
    const message = readValue(buffer);
    const details = readValue(buffer);
    // A host may add its stack trace as a fourth text.
    if (buffer.hasRemaining) readValue(buffer);
    // One extra value of any type is read and dropped above; anything beyond it fails here.
    finished(buffer);
    // Only code and message are checked, as details may be any channel value. A null code is
    // refused, a null message is not.
    if (typeof code !== "string" || (message !== null && typeof message !== "string")) {
      throw new MessageFormatError("Malformed error reply");
    }
    return { ok: false, code, message, details };
  }
  throw new MessageFormatError(`Unknown reply kind ${kind}`);
}
