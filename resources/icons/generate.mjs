// Draws the app's launcher icons and splash screens from the product's logo (src/assets/images/logo.svg):
// Android's legacy launcher icons and splash images at the sizes of the files already in the project,
// and iOS's 1024-pixel app icon (opaque RGB, as the App Store wants it) and its splash images.
// Android's adaptive icon and notification icon are vector drawables in res/ and need no pixels.
// Run: node resources/icons/generate.mjs
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

function sizeOf(file) {
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function filesUnder(dir, name) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return filesUnder(full, name);
    return entry === name ? [full] : [];
  });
}

const res = path.join(root, 'android/app/src/main/res');
for (const file of filesUnder(res, 'ic_launcher.png')) {
  const { width, height } = sizeOf(file);
  writeFileSync(file, png(rgba(canvas(width, height, 0.86)), true));
}
for (const file of filesUnder(res, 'ic_launcher_round.png')) {
  const { width, height } = sizeOf(file);
  writeFileSync(file, png(rgba(canvas(width, height, 0.78, true)), true));
}
for (const file of filesUnder(res, 'splash.png')) {
  const { width, height } = sizeOf(file);
  writeFileSync(file, png(rgba(canvas(width, height, 0.4)), false));
}

const assets = path.join(root, 'ios/App/App/Assets.xcassets');
writeFileSync(
  path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  png(rgba(canvas(1024, 1024, 0.8)), false),
);
for (const file of filesUnder(path.join(assets, 'Splash.imageset'), 'splash-2732x2732.png').concat(
  filesUnder(path.join(assets, 'Splash.imageset'), 'splash-2732x2732-1.png'),
  filesUnder(path.join(assets, 'Splash.imageset'), 'splash-2732x2732-2.png'),
)) {
  writeFileSync(file, png(rgba(canvas(2732, 2732, 0.25)), false));
}
console.log('icons and splash screens written');
