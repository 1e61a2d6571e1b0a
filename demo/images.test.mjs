// Decodes the drawn images with readers written independently of the encoders.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { encodeGif, encodePng } from '../scripts/draw_images.mjs';

const repoFile = (p) => readFileSync(new URL(`../${p}`, import.meta.url));

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function decodePng(buf) {
  assert.deepEqual([...buf.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
  let pos = 8;
  let width;
  let height;
  const idat = [];
  const types = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    assert.equal(buf.readUInt32BE(pos + 8 + len), crc32(buf.subarray(pos + 4, pos + 8 + len)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      assert.deepEqual([...data.subarray(8)], [8, 6, 0, 0, 0], '8-bit RGBA, not interlaced');
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  assert.equal(types[0], 'IHDR');
  assert.equal(types.at(-1), 'IEND');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  assert.equal(raw.length, (stride + 1) * height);
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= 4 ? px[y * stride + x - 4] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? px[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      assert.notEqual(predictor, undefined, `filter ${filter}`);
      px[y * stride + x] = (v + predictor) & 0xff;
    }
  }
  const at = (x, y) => [...px.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
  return { width, height, px, at };
}

function lzwDecode(data, minCodeSize, pixelCount) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let size = minCodeSize + 1;
  let dict = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i++) dict[i] = [i];
    dict[clear] = [];
    dict[eoi] = [];
    size = minCodeSize + 1;
  };
  reset();
  const out = [];
  let prev = null;
  let bit = 0;
  const read = () => {
    let code = 0;
    for (let i = 0; i < size; i++, bit++) {
      if (bit >> 3 >= data.length) throw new Error('ran out of data before the end code');
      code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    }
    return code;
  };
  for (;;) {
    const code = read();
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === eoi) break;
    let entry;
    if (code < dict.length) entry = dict[code];
    else if (code === dict.length && prev) entry = [...prev, prev[0]];
    else throw new Error(`bad code ${code} with ${dict.length} entries`);
    out.push(...entry);
    if (prev && dict.length < 4096) dict.push([...prev, entry[0]]);
    if (dict.length === 1 << size && size < 12) size++;
    prev = entry;
  }
  assert.equal(out.length, pixelCount);
  return out;
}

function decodeGif(buf) {
  assert.equal(buf.toString('latin1', 0, 6), 'GIF89a');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const flags = buf[10];
  let pos = 13;
  let palette = [];
  if (flags & 0x80) {
    const n = 2 << (flags & 7);
    for (let i = 0; i < n; i++) palette.push([...buf.subarray(pos + i * 3, pos + i * 3 + 3)]);
    pos += n * 3;
  }
  const readBlocks = () => {
    const parts = [];
    while (buf[pos] !== 0) {
      parts.push(buf.subarray(pos + 1, pos + 1 + buf[pos]));
      pos += 1 + buf[pos];
    }
    pos++;
    return Buffer.concat(parts);
  };
  const frames = [];
  let loops = null;
  let control = null;
  for (;;) {
    const kind = buf[pos++];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = buf[pos++];
      const body = readBlocks();
      if (label === 0xff && body.toString('latin1', 0, 11) === 'NETSCAPE2.0') {
        loops = body.readUInt16LE(12);
      }
      if (label === 0xf9) {
        control = {
          disposal: (body[0] >> 2) & 7,
          transparent: body[0] & 1 ? body[3] : null,
          delay: body.readUInt16LE(1),
        };
      }
    } else if (kind === 0x2c) {
      const [left, top, w, h] = [0, 2, 4, 6].map((o) => buf.readUInt16LE(pos + o));
      assert.equal(buf[pos + 8] & 0xc0, 0, 'no local table, not interlaced');
      pos += 9;
      const minCodeSize = buf[pos++];
      const pixels = lzwDecode(readBlocks(), minCodeSize, w * h);
      frames.push({ left, top, w, h, pixels, control });
      control = null;
    } else {
      throw new Error(`unexpected block 0x${kind.toString(16)} at ${pos - 1}`);
    }
  }
  assert.equal(pos, buf.length, 'nothing after the trailer');
  return { width, height, palette, frames, loops };
}

const near = (rgb, hex, tolerance = 2) =>
  rgb.every((v, i) => Math.abs(v - ((hex >> (16 - 8 * i)) & 0xff)) <= tolerance);

test('the spinner is a looping animated 70 x 70 GIF in the brand red', () => {
  const gif = decodeGif(repoFile('images/loading3.gif'));
  assert.equal(gif.width, 70);
  assert.equal(gif.height, 70);
  assert.equal(gif.loops, 0, 'loops forever');
  assert.ok(gif.frames.length >= 4, `${gif.frames.length} frames`);
  const seen = new Set();
  for (const f of gif.frames) {
    assert.deepEqual([f.left, f.top, f.w, f.h], [0, 0, 70, 70]);
    assert.ok(f.control && f.control.delay > 0);
    assert.equal(f.control.disposal, 2);
    const t = f.control.transparent;
    assert.notEqual(t, null);
    for (const [x, y] of [
      [0, 0],
      [69, 0],
      [0, 69],
      [69, 69],
      [35, 35],
    ]) {
      assert.equal(f.pixels[y * 70 + x], t, `pixel ${x},${y} is transparent`);
    }
    assert.ok(f.pixels.some((i) => i !== t && near(gif.palette[i], 0xea5144)));
    seen.add(f.pixels.join(','));
  }
  assert.equal(seen.size, gif.frames.length, 'every frame differs');
});

const pngs = [
  ['images/loadingbg.png', 70, null],
  ...['home', 'mine', 'order'].flatMap((name) => [
    [`demo/pages/app/img/vorbanix/icon/btn_${name}_normal@3x.png`, 84, 0x999999],
    [`demo/pages/app/img/vorbanix/icon/btn_${name}_select@3x.png`, 84, 0xea5144],
  ]),
];
for (const [file, size, color] of pngs) {
  test(`${file} is ${size} x ${size} with transparent corners`, () => {
    const png = decodePng(repoFile(file));
    assert.equal(png.width, size);
    assert.equal(png.height, size);
    for (const [x, y] of [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ]) {
      assert.equal(png.at(x, y)[3], 0);
    }
    let opaque = 0;
    for (let i = 0; i < size * size; i++) {
      const [r, g, b, a] = png.px.subarray(i * 4, i * 4 + 4);
      if (a === 0) continue;
      if (a >= 200) opaque++;
      if (color !== null) assert.ok(near([r, g, b], color, 0), `pixel ${i} colour`);
      else assert.ok(r > 200 && g > 200 && b > 200, `pixel ${i} is light grey`);
    }
    assert.ok(opaque > (size * size) / 6, `${opaque} solid pixels`);
  });
}

test('the GIF encoder survives a full code table (noise in 256 colours)', () => {
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  const frames = [Uint8Array.from({ length: 120 * 90 }, random), new Uint8Array(120 * 90)];
  const palette = Array.from({ length: 256 }, (_, i) => [i, 255 - i, (i * 7) & 255]);
  const gif = decodeGif(encodeGif(120, 90, palette, frames, 5));
  assert.equal(gif.frames.length, 2);
  gif.frames.forEach((f, i) => assert.deepEqual(f.pixels, [...frames[i]]));
  assert.deepEqual(gif.palette, palette);
});

test('the PNG encoder round-trips arbitrary pixels', () => {
  const rgba = Buffer.from(Array.from({ length: 5 * 3 * 4 }, (_, i) => (i * 37) & 255));
  const png = decodePng(encodePng(5, 3, rgba));
  assert.deepEqual([png.width, png.height], [5, 3]);
  assert.deepEqual(png.px, rgba);
});
