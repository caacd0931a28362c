// Draws the board's icon (a rounded tile with a "T" and an accent dot) into the PNG, ICO and SVG files.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

/**
 * Writes the icon files into the folder given as the first argument, which must already exist. The
 * shapes are hit tests in a 64-unit square, so one drawing serves each size: `render` samples them
 * into RGBA pixels, `png` packs those into a PNG, and `ico` wraps a PNG in an icon header. The SVG
 * is written separately as text.
 */
const out = process.argv[2];
const bg = [15, 17, 21];
const fg = [255, 255, 255];
const accent = [124, 156, 255];

// Shapes in a 64-unit square.
const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  // Clamping finds the nearest point of the rectangle inset by r, which rounds only the corners.
  // For the tile, (2, 2) clamps to (14, 14): the squared distance 288 exceeds 196, so it lies
  // outside.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Painted in order: where shapes overlap, the later one wins, so the background comes first.
 */
const layers = [
  [roundedRect(0, 0, 64, 64, 14), bg],
  [roundedRect(14, 14, 50, 23, 3), fg],
  [roundedRect(27.5, 14, 36.5, 50, 3), fg],
  [circle(46.5, 45.5, 5), accent],
];

function render(size) {
  // Each pixel takes 4 × 4 samples, which smooths the edges.
  const ss = 4;
  const px = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let pxi = 0; pxi < size; pxi++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = ((pxi + (sx + 0.5) / ss) / size) * 64;
          const y = ((py + (sy + 0.5) / ss) / size) * 64;
          let color = null;
          for (const [hit, c] of layers) if (hit(x, y)) color = c;
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (py * size + pxi) * 4;
      // Colour is averaged over covered samples only, so edges don't darken; coverage goes into
      // alpha. With 8 of 16 samples hit, alpha is 128.
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (ss * ss)) * 255);
    }
  }
  return px;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  // PNG's checksum covers the type and the data, but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size) {
  const px = render(size);
  const raw = Buffer.alloc((size * 4 + 1) * size);
  // Each row starts one byte late: that byte stays 0, PNG's "no filter" type.
  for (let y = 0; y < size; y++) px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, RGB with alpha, matching the four bytes per pixel.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
function ico(size) {
  const image = png(size);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // Width and height have one byte each, so sizes up to 255 fit as they are.
  header[6] = size;
  header[7] = size;
  header[8] = 0;
  header[9] = 0;
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(image.length, 14);
  // The image starts right after the 6-byte header and its single 16-byte entry.
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, image]);
}

const hex = (c) => `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
/**
 * These shapes repeat `layers` as widths and heights (14 to 50 is width 36), so change both
 * together.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <title>Tervio</title>
  <rect width="64" height="64" rx="14" fill="${hex(bg)}"/>
  <rect x="14" y="14" width="36" height="9" rx="3" fill="${hex(fg)}"/>
  <rect x="27.5" y="14" width="9" height="36" rx="3" fill="${hex(fg)}"/>
  <circle cx="46.5" cy="45.5" r="5" fill="${hex(accent)}"/>
</svg>
`;

writeFileSync(join(out, "favicon.svg"), svg);
writeFileSync(join(out, "favicon.ico"), ico(48));
for (const [name, size] of [
  ["favicon-16x16.png", 16],
  ["favicon-32x32.png", 32],
  ["apple-touch-icon.png", 180],
  ["android-chrome-192x192.png", 192],
  ["android-chrome-512x512.png", 512],
]) {
  writeFileSync(join(out, name), png(size));
}
