// Draws the product's logo (src/assets/images/logo.svg) as PNG pictures: the phone apps' launcher
// icons and splash images (generate.mjs) and the web app's icons (scripts/webApp.ts) all come from here.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const logo = readFileSync(path.join(root, 'src/assets/images/logo.svg'), 'utf8');
const logoBody = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const BACKGROUND = '#ffffff';

/** The logo centred on a white canvas, taking `share` of the shorter side; `round` clips to a circle. */
function canvas(width, height, share, round = false) {
  const size = Math.min(width, height) * share;
  const scale = size / 120;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${BACKGROUND}"/>`
    : `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shape}<g transform="translate(${x} ${y}) scale(${scale})">${logoBody}</g></svg>`;
}

function rgba(svg) {
  const image = new Resvg(svg).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the pixels, with or without the alpha channel. */
function png({ width, height, pixels }, alpha) {
  const channels = alpha ? 4 : 3;
  const rows = Buffer.alloc(height * (1 + width * channels));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * channels);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = pixels[(y * width + x) * 4 + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(alpha ? 6 : 2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The logo centred on a white `width` x `height` picture, taking `share` of the shorter side;
 * `round` clips the picture to a circle, `alpha` keeps the alpha channel (without it, opaque RGB).
 */
export function logoPng(width, height, share, { round = false, alpha = true } = {}) {
  return png(rgba(canvas(width, height, share, round)), alpha);
}
