// Draws the app's image assets (public/images/*.png): simple shapes of our own, rasterised with
// 4x4 supersampling and written as PNG files. Run: node scripts/make-images.mjs
import { writeFileSync, mkdirSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "images");

// --- PNG encoding -------------------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the byte n after eight steps of the reflected CRC-32 that PNG uses: shift right
  // by one, and XOR the polynomial in when the bit that falls out was set.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * One table lookup per byte instead of eight bit steps. The final >>> 0 matters: XOR gives a
 * signed number in JavaScript, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data, hence subarray(4), which skips the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/** The image's colours, when a palette can hold them all (at most 256), else undefined. */
function paletteOf(rgba) {
  // Maps each RGBA value, read as one 32-bit number, to its palette index. Indexes follow
  // insertion order, and encodePng relies on that when it writes the palette from the map's keys.
  const colours = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = rgba.readUInt32BE(i);
    if (!colours.has(colour)) {
      // A one-byte index can name 256 colours, so the 257th distinct one ends the search and the
      // image is written as RGBA.
      if (colours.size === 256) return undefined;
      colours.set(colour, colours.size);
    }
  }
  return colours;
}

/** An indexed PNG where the colours fit a palette (the same pixels in a quarter of the bytes), RGBA otherwise. */
function encodePng(width, height, rgba) {
  const palette = paletteOf(rgba);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = palette ? 3 : 6; // indexed or RGBA
  const pixelBytes = palette ? 1 : 4;
  // Each row starts with one filter byte, so a row 192 pixels wide takes 193 bytes indexed or 769
  // as RGBA.
  const stride = width * pixelBytes + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (palette) raw[y * stride + 1 + x] = palette.get(rgba.readUInt32BE(at));
      else rgba.copy(raw, y * stride + 1 + x * 4, at, at + 4);
    }
  }
  const colourChunks = [];
  // PLTE holds only RGB, so the alpha values go to tRNS in the same order. Both must stand before
  // IDAT, and PLTE before tRNS.
  if (palette) {
    const colours = [...palette.keys()];
    const rgb = Buffer.alloc(colours.length * 3);
    const alpha = Buffer.alloc(colours.length);
    colours.forEach((colour, n) => {
      // Dropping the low byte removes the alpha: 0x29b6f6ff is written as 29 b6 f6, and its ff
      // goes to the alpha table.
      rgb.writeUIntBE(colour >>> 8, n * 3, 3);
      alpha[n] = colour & 0xff;
    });
    colourChunks.push(chunk("PLTE", rgb), chunk("tRNS", alpha));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    ...colourChunks,
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// --- Shapes in a unit square (0..1, y down) -----------------------------------------------------
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * r1 is the inner radius and r2 the outer; squared distances are compared, which saves a square
 * root.
 */
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r2 * r2 && d >= r1 * r1;
};
const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // dx and dy are how far the point lies beyond the inner rectangle, inset by r, and zero within
  // it. Only a corner has both above zero: with r 0.18 on the unit square, (0.05, 0.05) gives 0.13
  // twice, and 0.0338 > 0.0324 leaves it outside.
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. A horizontal
    // edge fails the first test, so the division never meets a zero yj - yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const segment = (ax, ay, bx, by, half) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  // t is the nearest point's place along the line, held to 0..1 so the ends come out round. The
  // two ends must differ, or this is 0 / 0 and the shape covers nothing.
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= half * half;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/**
 * Expects exactly "#rrggbb": "#29b6f6" gives [41, 182, 246].
 */
function hex(color) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Paints layers [shape, "#rrggbb"] in order over a transparent square. */
function render(size, layers) {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of a 4x4 grid in the pixel, at 0.125, 0.375, 0.625 and
          // 0.875 of its width, then scale to the unit square the shapes use.
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let color = null;
          // The last layer that covers the sample wins, so later layers hide earlier ones.
          for (const [shape, c] of layers) if (shape(x, y)) color = c;
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      if (a > 0) {
        // The average is over covered samples only, because PNG alpha is not premultiplied;
        // dividing by all 16 would darken the edges. Coverage goes into alpha instead: 4 of 16
        // samples give 64.
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
      }
      rgba[i + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  return encodePng(size, size, rgba);
}

const blueGrey900 = hex("#263238");
const lightBlue400 = hex("#29b6f6");
const white = hex("#ffffff");
const green = hex("#43a047");
const red = hex("#e53935");

// App icon: a meter dial with its needle under a roof sign, on a blue-grey tile.
const needleAngle = (-40 * Math.PI) / 180;
const icon = [
  [roundedRect(0, 0, 1, 1, 0.18), blueGrey900],
  [roundedRect(0.36, 0.14, 0.64, 0.26, 0.04), lightBlue400],
  [ring(0.5, 0.58, 0.25, 0.31), lightBlue400],
  [segment(0.5, 0.58, 0.5 + 0.15 * Math.sin(needleAngle), 0.58 - 0.15 * Math.cos(needleAngle), 0.025), white],
  [circle(0.5, 0.58, 0.045), white],
  ...[-60, -30, 0, 30, 60].map((deg) => {
    // Angles count clockwise from straight up, so x takes the sine and y, which grows downwards,
    // subtracts the cosine. At 0 degrees the tick runs from y 0.39 to 0.36, just inside the ring's
    // inner radius of 0.25.
    const a = (deg * Math.PI) / 180;
    return [
      segment(
        0.5 + 0.19 * Math.sin(a),
        0.58 - 0.19 * Math.cos(a),
        0.5 + 0.22 * Math.sin(a),
        0.58 - 0.22 * Math.cos(a),
        0.012,
      ),
      white,
    ];
  }),
];

// Navigation arrow: the driver's heading marker.
const navigation = [
  [circle(0.5, 0.5, 0.48), white],
  [circle(0.5, 0.5, 0.42), lightBlue400],
  [
    polygon([
      [0.5, 0.16],
      [0.76, 0.8],
      [0.5, 0.66],
      [0.24, 0.8],
    ]),
    white,
  ],
];

// Person pin: the pickup marker.
const pinOutline = union(
  circle(0.5, 0.4, 0.34),
  polygon([
    [0.2, 0.52],
    [0.8, 0.52],
    [0.5, 0.97],
  ]),
);
/**
 * The head is a full circle; the shoulders are a larger one cut off below y 0.56.
 */
const personpin = [
  [pinOutline, green],
  [circle(0.5, 0.3, 0.1), white],
  [minus(circle(0.5, 0.58, 0.19), (x, y) => y > 0.56), white],
];

// Been-here flag: the destination marker, a bookmark with a check.
const bookmark = union(
  roundedRect(0.18, 0.04, 0.82, 0.72, 0.08),
  polygon([
    [0.18, 0.6],
    [0.82, 0.6],
    [0.5, 0.96],
  ]),
);
/**
 * The check's two strokes share the point (0.45, 0.53), where their round ends join without a gap.
 */
const beenhere = [
  [bookmark, red],
  [union(segment(0.32, 0.4, 0.45, 0.53, 0.045), segment(0.45, 0.53, 0.7, 0.26, 0.045)), white],
];

mkdirSync(outDir, { recursive: true });
const files = [
  ["icon.png", 512, icon],
  ["icon-192.png", 192, icon],
  ["navigation.png", 192, navigation],
  ["personpin.png", 192, personpin],
  ["beenhere.png", 192, beenhere],
];
// Shapes live in the unit square, so the same icon layers serve both 512 and 192 pixels.
for (const [name, size, layers] of files) {
  const png = render(size, layers);
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${size}x${size}, ${png.length} bytes`);
}
