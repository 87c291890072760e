import { HttpError } from '../shared/server/http.ts';
import { Picture, encodePng } from './png.ts';

/**
 * Placeholder raster tiles for the map, in the path form of the Mapbox Static Tiles API:
 * /styles/v1/{user}/{style}/tiles[/256|/512]/{z}/{x}/{y}[@2x]. Each tile is a light street grid
 * with its z/x/y written in the middle, so a developer sees which tile the map asked for.
 */

export const TILE_PATH =
  /^\/styles\/v1\/[\w.-]+\/[\w.-]+\/tiles(?:\/(256|512))?\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})(@2x)?$/;

const MAX_ZOOM = 22;

const PAPER = [242, 239, 233];
const GRID = [228, 224, 216];
const EDGE = [214, 208, 198];
const ROAD = [255, 255, 255];
const ROAD_EDGE = [222, 216, 205];
const INK = [120, 116, 108];

/** 5x7 glyphs of the characters a tile name uses. */
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
};

function drawText(picture: Picture, text: string, scale: number): void {
  const advance = 6 * scale;
  const width = text.length * advance - scale;
  const x0 = Math.floor((picture.width - width) / 2);
  const y0 = Math.floor((picture.height - 7 * scale) / 2);
  picture.fill(x0 - 2 * scale, y0 - 2 * scale, width + 4 * scale, 11 * scale, PAPER);
  [...text].forEach((char, index) => {
    const glyph = GLYPHS[char];
    glyph?.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] === '1')
          picture.fill(x0 + index * advance + gx * scale, y0 + gy * scale, scale, scale, INK);
      }
    });
  });
}

/** Draws one tile; roads sit at the same places in every tile, so neighbours join into a grid. */
export function drawTile(size: number, z: number, x: number, y: number): Buffer {
  const picture = new Picture(size, size);
  picture.fill(0, 0, size, size, PAPER);
  const cell = size / 8;
  for (let i = 1; i < 8; i++) {
    picture.fill(Math.round(i * cell), 0, 1, size, GRID);
    picture.fill(0, Math.round(i * cell), size, 1, GRID);
  }
  const road = Math.max(4, Math.round(size / 40));
  for (const at of [size / 4, (3 * size) / 4]) {
    const p = Math.round(at - road / 2);
    picture.fill(p - 1, 0, road + 2, size, ROAD_EDGE);
    picture.fill(0, p - 1, size, road + 2, ROAD_EDGE);
  }
  for (const at of [size / 4, (3 * size) / 4]) {
    const p = Math.round(at - road / 2);
    picture.fill(p, 0, road, size, ROAD);
    picture.fill(0, p, size, road, ROAD);
  }
  picture.fill(0, 0, size, 1, EDGE);
  picture.fill(0, 0, 1, size, EDGE);
  drawText(picture, `${z}/${x}/${y}`, Math.max(1, Math.floor(size / 128)));
  return encodePng(picture);
}

const CACHE_LIMIT = 128;
const cache = new Map<string, Buffer>();

/** The PNG for a tile path match; tiles already drawn come from a small cache. */
export function tileFor(match: RegExpExecArray, params: Map<string, string>): Buffer {
  if (!params.get('access_token')) throw new HttpError(401, { message: 'Not Authorized - No Token' });
  const [, sizeText, zText, xText, yText, retina] = match;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yText);
  if (z > MAX_ZOOM) throw new HttpError(422, { message: `Zoom level must be between 0-${MAX_ZOOM}.` });
  if (x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, { message: 'Tile not found' });
  // Mapbox styles answer 512-pixel tiles unless 256 is asked for; "@2x" doubles them.
  const size = Number(sizeText ?? 512) * (retina ? 2 : 1);
  const key = `${size}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png) {
    cache.delete(key);
  } else {
    png = drawTile(size, z, x, y);
  }
  cache.set(key, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return png;
}
