#!/usr/bin/env node
// Renders the tutorial pictures from their drawings in assets_src/tutorial into
// public/assets/images/tutorial, one GIF per drawing:
//
//   node app/scripts/make_tutorial_gifs.mjs [name ...]
//
// Each drawing is one SVG. Its root may carry data-frame-delays="1200 600 1500" (hundredths
// of a second are rounded from these milliseconds); an element with data-frames="2 3" is drawn
// in those frames only. Every frame is rendered by headless Chromium (CHROMIUM_PATH overrides
// the one on PATH) and the frames are packed by the small GIF encoder below, so nothing beyond
// Node and Chromium is needed.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inflateSync } from 'node:zlib';

const appDir = new URL('..', import.meta.url).pathname;
const sourceDir = join(appDir, 'assets_src', 'tutorial');
const outputDir = join(appDir, 'public', 'assets', 'images', 'tutorial');
// The pictures are drawn at 300 x 400 and stored at 1.5 times that: sharp on a phone, still small.
const scale = 1.5;

function main() {
  const wanted = process.argv.slice(2);
  const names = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .filter((name) => wanted.length === 0 || wanted.includes(name));
  const work = mkdtempSync(join(tmpdir(), 'tutorial-gifs-'));
  try {
    for (const name of names) {
      const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
      const { width, height, delays } = drawingInfo(svg);
      const frames = delays.map((_, index) => {
        const framePath = join(work, `${name}-${index + 1}.svg`);
        writeFileSync(framePath, frameSvg(svg, index + 1));
        return decodePng(renderPng(framePath, width, height, work));
      });
      const gif = encodeGif(frames, delays);
      writeFileSync(join(outputDir, `${name}.gif`), gif);
      console.log(`${name}.gif: ${frames.length} frames, ${frames[0].width}x${frames[0].height}, ${(gif.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function drawingInfo(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attribute = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
  const width = Number(attribute('width'));
  const height = Number(attribute('height'));
  if (!(width > 0 && height > 0)) throw new Error('A drawing needs a width and a height on its <svg>');
  const delays = (attribute('data-frame-delays') ?? '1000').trim().split(/\s+/).map(Number);
  return { width, height, delays };
}

// Hides every element that is not drawn in this frame.
function frameSvg(svg, frame) {
  const rule = `<style>[data-frames]:not([data-frames~="${frame}"]) { display: none; }</style>`;
  return svg.replace(/(<svg\b[^>]*>)/, `$1${rule}`);
}

function renderPng(svgPath, width, height, work) {
  const out = `${svgPath}.png`;
  const chromium = process.env.CHROMIUM_PATH || 'chromium';
  execFileSync(
    chromium,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--hide-scrollbars',
      `--user-data-dir=${join(work, 'profile')}`,
      `--force-device-scale-factor=${scale}`,
      `--window-size=${width},${height}`,
      `--screenshot=${out}`,
      pathToFileURL(svgPath).href,
    ],
    { stdio: 'ignore' },
  );
  return readFileSync(out);
}

// 8-bit RGB or RGBA, not interlaced: what Chromium writes.
function decodePng(png) {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) throw new Error('Unexpected PNG format');
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(width * height * 3);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? line[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) predictor = paeth(left, up, upLeft);
      line[x] = (line[x] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      line.copy(pixels, (y * width + x) * 3, x * channels, x * channels + 3);
    }
    previous = line;
  }
  return { width, height, pixels };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

const transparent = 255;

// One palette for all frames: the drawings are flat, so their most frequent colours are the
// drawn ones and the anti-aliased edges between them; every other colour takes the nearest.
// No dithering, which would break the long runs the compression lives on.
function buildPalette(frames) {
  const counts = new Map();
  for (const { pixels } of frames) {
    for (let i = 0; i < pixels.length; i += 3) {
      const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const colours = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, transparent).map(([key]) => key);
  const lookup = new Map(colours.map((key, index) => [key, index]));
  const indexOf = (key) => {
    let index = lookup.get(key);
    if (index !== undefined) return index;
    const r = key >> 16;
    const g = (key >> 8) & 0xff;
    const b = key & 0xff;
    let best = Infinity;
    for (const [candidateIndex, candidate] of colours.entries()) {
      const dr = r - (candidate >> 16);
      const dg = g - ((candidate >> 8) & 0xff);
      const db = b - (candidate & 0xff);
      const distance = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
      if (distance < best) {
        best = distance;
        index = candidateIndex;
      }
    }
    lookup.set(key, index);
    return index;
  };
  return { colours, indexOf };
}

function encodeGif(frames, delays) {
  const { width, height } = frames[0];
  const { colours, indexOf } = buildPalette(frames);
  const indexed = frames.map(({ pixels }) => {
    const out = new Uint8Array(width * height);
    for (let i = 0; i < out.length; i += 1) out[i] = indexOf((pixels[i * 3] << 16) | (pixels[i * 3 + 1] << 8) | pixels[i * 3 + 2]);
    return out;
  });

  const bytes = [];
  const push = (...values) => bytes.push(...values);
  const word = (value) => push(value & 0xff, value >> 8);
  push(...Buffer.from('GIF89a', 'latin1'));
  word(width);
  word(height);
  push(0xf7, 0, 0); // a global table of 256 colours
  for (let i = 0; i < 256; i += 1) {
    const key = colours[i] ?? 0;
    push(key >> 16, (key >> 8) & 0xff, key & 0xff);
  }
  if (frames.length > 1) push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);

  for (const [index, frame] of indexed.entries()) {
    // After the first frame only the box that changed is stored, unchanged pixels in it see-through.
    const before = index === 0 ? null : indexed[index - 1];
    let box = { left: 0, top: 0, right: width - 1, bottom: height - 1 };
    if (before !== null) box = changedBox(before, frame, width, height) ?? { left: 0, top: 0, right: 0, bottom: 0 };
    const boxWidth = box.right - box.left + 1;
    const boxHeight = box.bottom - box.top + 1;
    const pixels = new Uint8Array(boxWidth * boxHeight);
    for (let y = 0; y < boxHeight; y += 1) {
      for (let x = 0; x < boxWidth; x += 1) {
        const at = (box.top + y) * width + box.left + x;
        pixels[y * boxWidth + x] = before !== null && before[at] === frame[at] ? transparent : frame[at];
      }
    }
    const delay = Math.round(delays[index] / 10);
    const hasTransparency = before !== null ? 1 : 0;
    push(0x21, 0xf9, 4, (1 << 2) | hasTransparency, delay & 0xff, delay >> 8, transparent, 0);
    push(0x2c);
    word(box.left);
    word(box.top);
    word(boxWidth);
    word(boxHeight);
    push(0);
    push(8);
    const data = lzw(pixels);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      push(block.length, ...block);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(bytes);
}

function changedBox(before, after, width, height) {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (before[y * width + x] === after[y * width + x]) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  return right < 0 ? null : { left, top, right, bottom };
}

// GIF's variable-width LZW with 8-bit symbols, codes packed least significant bit first.
function lzw(symbols) {
  const clear = 256;
  const end = 257;
  const out = [];
  let buffer = 0;
  let bits = 0;
  let size = 9;
  let next = 258;
  let table = new Map();
  const emit = (code) => {
    buffer |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = symbols[0];
  for (let i = 1; i < symbols.length; i += 1) {
    const symbol = symbols[i];
    const key = (prefix << 8) | symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      size = 9;
      next = 258;
    } else {
      table.set(key, next);
      // The decoder widens its codes one code later than the encoder adds the entry.
      if (next === 1 << size && size < 12) size += 1;
      next += 1;
    }
    prefix = symbol;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  return Uint8Array.from(out);
}

main();
