// Growing and reading byte buffers in the channel's byte order, with the alignment its values need.

export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MessageFormatError";
  }
}

/**
 * Appends values at `length`, which is both the count of bytes written and the next offset. The
 * number writers add no padding themselves; a caller that needs a value aligned calls `align`
 * first.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  /**
   * Makes room for `count` more bytes by doubling until they fit: with 60 bytes written and 200 to
   * come, 64 goes to 128, 256, then 512. Every writer calls it before touching the bytes.
   */
  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    // The old view still points at the old buffer, so numbers written through it would be lost.
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    // A Uint8Array keeps the low eight bits only: 256 is stored as 0.
    this.bytes[this.length++] = value;
  }

  uint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  int32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  int64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  align(alignment: number): void {
    // The outer remainder turns a full step into none: for alignment 8, length 13 gives 3 and
    // length 16 gives 0, not 8.
    const pad = (alignment - (this.length % alignment)) % alignment;
    for (let i = 0; i < pad; i++) this.byte(0);
  }

  raw(data: Uint8Array): void {
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  result(): Uint8Array {
    // A copy without the unused capacity; later writes do not change it.
    return this.bytes.slice(0, this.length);
  }
}

export class ReadBuffer {
  private readonly view: DataView;
  position = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The input may be a window into a larger buffer, so the view must start at its offset.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /**
   * Runs before each read, so a message cut short throws and leaves `position` where it was.
   */
  private need(count: number): void {
    if (this.position + count > this.bytes.length) throw new MessageFormatError("Message ends too early");
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  uint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  int32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  int64(): bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /**
   * Skips the padding by the writer's formula, counted from the start of the message; the skipped
   * bytes must exist, but their values are not checked.
   */
  align(alignment: number): void {
    const pad = (alignment - (this.position % alignment)) % alignment;
    this.need(pad);
    this.position += pad;
  }

  raw(count: number): Uint8Array {
    this.need(count);
    // `slice` copies, so the result does not share memory with the message.
    const data = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return data;
  }
}

// Sizes below 254 take one byte; 254 announces a 16-bit size and 255 a 32-bit one.
