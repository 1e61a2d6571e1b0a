// Draws every bitmap the app and the demo pages use: node scripts/draw_images.mjs
// Pure Node (zlib only), so the images can be regenerated anywhere and reviewed as code.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const RED = [0xea, 0x51, 0x44];
const GREY = [0x99, 0x99, 0x99];
const SPINNER_BG = [0xf0, 0xf0, 0xf0];

// ---- shapes: functions (x, y) -> inside?, in pixel units of the target image ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};

const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

const halfPlane = (yMax) => (_x, y) => y <= yMax;
const union =
  (...s) =>
  (x, y) =>
    s.some((f) => f(x, y));
const intersect =
  (...s) =>
  (x, y) =>
    s.every((f) => f(x, y));
const minus =
  (a, ...b) =>
  (x, y) =>
    a(x, y) && !b.some((f) => f(x, y));

// Coverage by 4x4 supersampling keeps the edges smooth without a real rasteriser.
const SS = 4;
function coverage(shape, w, h) {
  const out = new Float32Array(w * h);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          if (shape(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS)) hits++;
        }
      }
      out[py * w + px] = hits / (SS * SS);
    }
  }
  return out;
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Straight (non-premultiplied) RGBA, colour 8 bits per channel.
export function encodePng(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function paintPng(shape, w, h, [r, g, b], opacity = 1) {
  const cov = coverage(shape, w, h);
  const rgba = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // Fully transparent pixels stay black so the file compresses well.
    if (cov[i] === 0) continue;
    rgba[i * 4] = r;
    rgba[i * 4 + 1] = g;
    rgba[i * 4 + 2] = b;
    rgba[i * 4 + 3] = Math.round(cov[i] * opacity * 255);
  }
  return encodePng(w, h, rgba);
}

// ---- GIF ----

// Variable-width LZW as GIF readers expect: clear code first, width grows when the next
// free code reaches 2^width, and a clear code is sent once the 4096-entry table is full.
export function lzwEncode(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  let codeSize = minCodeSize + 1;
  let nextCode = eoiCode + 1;
  let table = new Map();
  const bytes = [];
  let bitBuf = 0;
  let bitCount = 0;
  const emit = (code) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = eoiCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoiCode);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  return Buffer.from(bytes);
}

function subBlocks(data) {
  const parts = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    parts.push(Buffer.from([chunk.length]), chunk);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];

// frames: arrays of palette indices; palette index 0 is the transparent colour.
export function encodeGif(w, h, palette, frames, delayCs) {
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const tableSize = 1 << bits;
  const colorTable = Buffer.alloc(tableSize * 3);
  palette.forEach(([r, g, b], i) => colorTable.set([r, g, b], i * 3));

  const parts = [
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([...u16(w), ...u16(h), 0x80 | 0x70 | (bits - 1), 0, 0]),
    colorTable,
    // NETSCAPE2.0 application extension: loop count 0 = forever.
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'latin1'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]),
  ];
  const minCodeSize = Math.max(2, bits);
  for (const frame of frames) {
    // Disposal 2 clears each frame, otherwise old dots would show through transparent pixels.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), 0, 0]));
    parts.push(Buffer.from([0x2c, ...u16(0), ...u16(0), ...u16(w), ...u16(h), 0]));
    parts.push(Buffer.from([minCodeSize]), subBlocks(lzwEncode(frame, minCodeSize)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// Eight dots around a circle; the lit dot moves clockwise with a fading tail.
function drawSpinnerGif() {
  const size = 70;
  const dots = 8;
  const ringRadius = 22;
  const dotRadius = 5;
  // GIF has on/off transparency only, so edge pixels are blended with the spinner backdrop.
  const tierColors = [0, 0.35, 0.6, 0.8].map((t) => mix(RED, SPINNER_BG, t));
  const dotCoverage = [];
  for (let d = 0; d < dots; d++) {
    const a = (d / dots) * 2 * Math.PI - Math.PI / 2;
    const cx = size / 2 + ringRadius * Math.cos(a);
    const cy = size / 2 + ringRadius * Math.sin(a);
    dotCoverage.push(coverage(circle(cx, cy, dotRadius), size, size));
  }

  const palette = [[0, 0, 0]];
  const paletteIndex = new Map();
  const colorIndex = (rgb) => {
    const key = rgb.join(',');
    if (!paletteIndex.has(key)) {
      paletteIndex.set(key, palette.length);
      palette.push(rgb);
    }
    return paletteIndex.get(key);
  };

  const frames = [];
  for (let f = 0; f < dots; f++) {
    const pixels = new Uint8Array(size * size);
    for (let d = 0; d < dots; d++) {
      const behind = (f - d + dots) % dots;
      const color = tierColors[Math.min(behind, tierColors.length - 1)];
      const cov = dotCoverage[d];
      for (let i = 0; i < pixels.length; i++) {
        if (cov[i] < 0.3) continue;
        // Four coverage steps keep the palette small.
        const step = Math.round(cov[i] * 4) / 4;
        pixels[i] = colorIndex(mix(SPINNER_BG, color, step));
      }
    }
    frames.push(pixels);
  }
  if (palette.length > 256) throw new Error(`spinner needs ${palette.length} colours`);
  return encodeGif(size, size, palette, frames, 10);
}

// ---- tab icons, drawn on an 84 x 84 canvas (28 pt at 3x) ----

const ICONS = {
  home: minus(
    union(
      polygon([
        [42, 10],
        [76, 40],
        [70, 45],
        [42, 21],
        [14, 45],
        [8, 40],
      ]),
      polygon([
        [42, 27],
        [66, 47],
        [66, 72],
        [18, 72],
        [18, 47],
      ]),
    ),
    roundRect(35, 52, 49, 73, 3),
  ),
  mine: union(
    circle(42, 27, 14),
    minus(intersect(ellipse(42, 76, 28, 30), halfPlane(72)), circle(42, 27, 18)),
  ),
  order: minus(
    roundRect(17, 10, 67, 74, 7),
    circle(29, 29, 3.5),
    roundRect(36, 26, 57, 32, 3),
    circle(29, 42, 3.5),
    roundRect(36, 39, 57, 45, 3),
    circle(29, 55, 3.5),
    roundRect(36, 52, 51, 58, 3),
  ),
};

// ---- app icon, adaptive icon and splash: a hotel front in white on the brand red ----

// The building in units of a 100 x 100 box centred on the origin.
const HOTEL = minus(
  union(roundRect(-30, -34, 30, -26, 2), roundRect(-26, -28, 26, 40, 2)),
  ...[-14, 0, 14].flatMap((x) =>
    [-16, -2, 12].map((y) => roundRect(x - 4, y - 4, x + 4, y + 4, 1)),
  ),
  roundRect(-7, 24, 7, 46, 2),
);

// `size` is the box's width in pixels, centred at (cx, cy).
const scaled = (shape, size, cx, cy) => (x, y) =>
  shape(((x - cx) / size) * 100, ((y - cy) / size) * 100);
const everywhere = () => true;

// Paints layers over one another (source-over), from the bottom up.
function paintLayers(w, h, layers) {
  const rgba = Buffer.alloc(w * h * 4);
  const color = new Float32Array(w * h * 3);
  const alpha = new Float32Array(w * h);
  for (const { shape, rgb, opacity = 1 } of layers) {
    const cov = coverage(shape, w, h);
    for (let i = 0; i < w * h; i++) {
      const a = cov[i] * opacity;
      if (a === 0) continue;
      const out = a + alpha[i] * (1 - a);
      for (let c = 0; c < 3; c++) {
        color[i * 3 + c] = (rgb[c] * a + color[i * 3 + c] * alpha[i] * (1 - a)) / out;
      }
      alpha[i] = out;
    }
  }
  for (let i = 0; i < w * h; i++) {
    if (alpha[i] === 0) continue;
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Math.round(color[i * 3 + c]);
    rgba[i * 4 + 3] = Math.round(alpha[i] * 255);
  }
  return encodePng(w, h, rgba);
}

const WHITE = [0xff, 0xff, 0xff];
const ICON = 1024;

// iOS masks the icon itself and wants it opaque; the building fills more of it.
const drawAppIcon = () =>
  paintLayers(ICON, ICON, [
    { shape: everywhere, rgb: RED },
    { shape: scaled(HOTEL, ICON * 0.7, ICON / 2, ICON / 2), rgb: WHITE },
  ]);

// Android's launchers cut the adaptive icon to their own shape: only the centre 66 of its
// 108 units is sure to show, so the building stays inside that circle.
const drawAdaptiveForeground = () =>
  paintLayers(ICON, ICON, [{ shape: scaled(HOTEL, ICON * 0.46, ICON / 2, ICON / 2), rgb: WHITE }]);
const drawAdaptiveBackground = () => paintLayers(ICON, ICON, [{ shape: everywhere, rgb: RED }]);

// The splash shows this on white, at 200 points wide.
const SPLASH = 600;
const drawSplashIcon = () =>
  paintLayers(SPLASH, SPLASH, [
    { shape: roundRect(0, 0, SPLASH, SPLASH, SPLASH * 0.22), rgb: RED },
    { shape: scaled(HOTEL, SPLASH * 0.62, SPLASH / 2, SPLASH / 2), rgb: WHITE },
  ]);

function write(relPath, data) {
  const full = join(root, relPath);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${relPath} (${data.length} bytes)`);
}

export function drawAll() {
  write('images/loadingbg.png', paintPng(roundRect(0, 0, 70, 70, 16), 70, 70, SPINNER_BG, 0.94));
  write('images/loading3.gif', drawSpinnerGif());
  const iconDir = 'demo/pages/app/img/vorbanix/icon';
  for (const [name, shape] of Object.entries(ICONS)) {
    write(`${iconDir}/btn_${name}_normal@3x.png`, paintPng(shape, 84, 84, GREY));
    write(`${iconDir}/btn_${name}_select@3x.png`, paintPng(shape, 84, 84, RED));
  }
  write('assets/icon.png', drawAppIcon());
  write('assets/adaptive_icon_foreground.png', drawAdaptiveForeground());
  write('assets/adaptive_icon_background.png', drawAdaptiveBackground());
  write('assets/splash_icon.png', drawSplashIcon());
}

// Importing (as the image checks do) must not rewrite the committed files.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) drawAll();
