/*
 * Pins the codec down from two sides: values sent through encoding and decoding must come back
 * equal, and chosen encodings must match literal bytes. The literal bytes matter because a mistake
 * shared by writer and reader would still survive a round trip. Malformed input has to surface as
 * MessageFormatError, while values that cannot be encoded raise RangeError or TypeError. Method
 * calls and reply envelopes are then checked on top of plain values.
 */
import { describe, expect, it } from "vitest";
import {
  decodeEnvelope,
  decodeMethodCall,
  decodeValue,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  encodeValue,
  MessageFormatError,
  type ChannelValue,
} from "./messageCodec";

/**
 * Each é takes two bytes in UTF-8, so this is 80,000 bytes, past the 16-bit limit of 65,535. A
 * size counted in characters, 40,000, would still fit 16 bits and fail the byte check below.
 */
const longText = "é".repeat(40_000);

describe("message codec", () => {
  it.each<[string, ChannelValue]>([
    ["null", null],
    ["true", true],
    ["false", false],
    ["a 32-bit integer", -5n],
    ["the largest 32-bit integer", 2n ** 31n - 1n],
    ["a 64-bit integer", 2n ** 40n],
    ["the smallest 64-bit integer", -(2n ** 63n)],
    ["a whole real", 2.0],
    ["a real", -23.550521],
    ["negative zero", -0],
    ["NaN", NaN],
    ["the empty text", ""],
    ["a text beyond ASCII", "São Paulo – ção 🚕"],
    ["a text whose size takes 16 bits", "x".repeat(300)],
    ["a text whose size takes 32 bits", longText],
    ["bytes", new Uint8Array([0, 1, 254, 255])],
    ["a list of mixed values", [1n, 1.5, "a", null, [true]]],
    [
      "a map with keys of several kinds",
      new Map<ChannelValue, ChannelValue>([
        ["a", 1.0],
        [2n, "b"],
        [null, new Map([["nested", [3.25]]])],
      ]),
    ],
  ])("round-trips %s", (_, value) => {
    // toEqual tells -0 from 0 and takes NaN as equal to itself, so those two rows are real checks.
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });

  it("keeps a whole real and an integer apart", () => {
    expect(decodeValue(encodeValue(3.0))).toBe(3);
    expect(decodeValue(encodeValue(3n))).toBe(3n);
    expect(encodeValue(3.0)[0]).not.toBe(encodeValue(3n)[0]);
  });

  it("writes the tags, sizes, byte order and alignment of the format", () => {
    expect([...encodeValue(1n)]).toEqual([3, 1, 0, 0, 0]);
    expect([...encodeValue(2n ** 32n)]).toEqual([4, 0, 0, 0, 0, 1, 0, 0, 0]);
    expect([...encodeValue("ab")]).toEqual([7, 2, 97, 98]);
    // A real after a one-byte tag is padded to the next multiple of 8 from the message start.
    expect([...encodeValue(1.0)]).toEqual([6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
    // The list's tag and size fill offsets 0 and 1 and the real's tag offset 2, leaving five zeros
    // up to offset 8; a bare real needs seven.
    expect([...encodeValue([1.0])].slice(0, 8)).toEqual([12, 1, 6, 0, 0, 0, 0, 0]);
    expect([...encodeValue("x".repeat(300)).slice(0, 4)]).toEqual([7, 254, 0x2c, 0x01]);
    expect([...encodeValue(longText).slice(0, 6)]).toEqual([7, 255, 0x80, 0x38, 0x01, 0x00]);
  });

  it("encodes a plain object as a map with text keys", () => {
    expect(decodeValue(encodeValue({ content: "1.00 km - 1 min" }))).toEqual(
      new Map([["content", "1.00 km - 1 min"]]),
    );
  });

  it("refuses integers beyond 64 bits and values it has no type for", () => {
    // One past the largest signed 64-bit integer; the round-trip table covers the smallest.
    expect(() => encodeValue(2n ** 63n)).toThrow(RangeError);
    expect(() => encodeValue((() => 1) as unknown as ChannelValue)).toThrow(TypeError);
  });

  // In the UTF-8 row 0xc3 opens a two-byte sequence that 0x28 cannot continue. The last row is a
  // complete null followed by a stray byte.
  it.each<[string, number[]]>([
    ["an empty message", []],
    ["an unknown type", [99]],
    ["a truncated integer", [3, 1, 0]],
    ["a real without its padding", [6, 0, 0]],
    ["a text shorter than its size", [7, 5, 97]],
    ["a text that is not UTF-8", [7, 2, 0xc3, 0x28]],
    ["a list shorter than its size", [12, 2, 0]],
    ["bytes after the value", [0, 0]],
  ])("rejects %s", (_, bytes) => {
    expect(() => decodeValue(new Uint8Array(bytes))).toThrow(MessageFormatError);
  });

  it("round-trips a method call and rejects one without a name", () => {
    const args = new Map<ChannelValue, ChannelValue>([["latitude", 1.5]]);
    expect(decodeMethodCall(encodeMethodCall("ForegroundLocationService/location", args))).toEqual({
      method: "ForegroundLocationService/location",
      args,
    });
    expect(decodeMethodCall(encodeMethodCall("ForegroundLocationService/startService"))).toEqual({
      method: "ForegroundLocationService/startService",
      args: null,
    });
    // Both values are well formed, the integer 1 and then null; the call fails because its first
    // value is not a text.
    expect(() => decodeMethodCall(new Uint8Array([3, 1, 0, 0, 0, 0]))).toThrow(MessageFormatError);
  });

  it("round-trips success and error replies", () => {
    expect([...encodeSuccessEnvelope()]).toEqual([0, 0]);
    expect(decodeEnvelope(encodeSuccessEnvelope([1n]))).toEqual({ ok: true, result: [1n] });
    expect(decodeEnvelope(encodeErrorEnvelope("denied", "No permission", 7n))).toEqual({
      ok: false,
      code: "denied",
      message: "No permission",
      details: 7n,
    });
    expect(() => decodeEnvelope(new Uint8Array([2]))).toThrow(MessageFormatError);
  });
});
