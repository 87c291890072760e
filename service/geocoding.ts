import { HttpError, decodeComponent } from '../shared/server/http.ts';
import { CITIES } from './seedData.ts';
import type { MosqueRow } from './store.ts';

/**
 * Forward geocoding in the form of the Mapbox Geocoding API v5 ("mapbox.places"), answering from
 * the addresses of the directory: the mosque whose street (or name) the query names comes first,
 * then its street, other matching mosques and the city.
 */

export const GEOCODING_PATH = /^\/geocoding\/v5\/mapbox\.places\/([^/]+)\.json$/;

const MAX_QUERY_CHARS = 256;

export interface Feature {
  id: string;
  type: 'Feature';
  place_type: string[];
  relevance: number;
  properties: Record<string, string>;
  text: string;
  place_name: string;
  center: [number, number];
  geometry: { type: 'Point'; coordinates: [number, number] };
  address?: string;
  context?: { id: string; text: string; short_code?: string }[];
}

/** Lower case, accents and punctuation gone, single spaces: "Fevzi Paşa Cd." reads "fevzi pasa cd". */
export function normalize(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function contains(haystack: string, needle: string): boolean {
  return needle !== '' && ` ${haystack} `.includes(` ${needle} `);
}

function point(lng: number, lat: number) {
  const center: [number, number] = [Number(lng.toFixed(6)), Number(lat.toFixed(6))];
  return { center, geometry: { type: 'Point' as const, coordinates: center } };
}

function context(m: MosqueRow) {
  return [
    ...(m.zip ? [{ id: `postcode.${m.mosque_id}`, text: m.zip }] : []),
    { id: `place.${m.id_city}`, text: m.city },
    { id: `country.${m.country_id}`, text: m.country, short_code: m.country_id.toLowerCase() },
  ];
}

function addressLine(m: MosqueRow): string {
  const street = [m.street, m.house_no].filter(Boolean).join(' ');
  return [street, [m.zip, m.city].filter(Boolean).join(' '), m.country].filter(Boolean).join(', ');
}

function mosqueFeature(m: MosqueRow, byName: boolean, relevance: number): Feature {
  if (byName) {
    return {
      id: `poi.${m.mosque_id}`,
      type: 'Feature',
      place_type: ['poi'],
      relevance,
      properties: { category: 'mosque, place of worship', maki: 'religious-muslim', address: addressLine(m) },
      text: m.name,
      place_name: `${m.name}, ${addressLine(m)}`,
      ...point(m.longitude, m.latitude),
      context: context(m),
    };
  }
  return {
    id: `address.${m.mosque_id}`,
    type: 'Feature',
    place_type: ['address'],
    relevance,
    properties: { accuracy: 'rooftop' },
    text: m.street,
    address: m.house_no,
    place_name: addressLine(m),
    ...point(m.longitude, m.latitude),
    context: context(m),
  };
}

/** The street as a whole: its point lies a little way along from the mosque's door. */
function streetFeature(m: MosqueRow, relevance: number): Feature {
  return {
    id: `street.${m.mosque_id}`,
    type: 'Feature',
    place_type: ['address'],
    relevance,
    properties: {},
    text: m.street,
    place_name: [m.street, [m.zip, m.city].filter(Boolean).join(' '), m.country].filter(Boolean).join(', '),
    ...point(m.longitude + 0.0011, m.latitude + 0.0009),
    context: context(m),
  };
}

function cityFeature(name: string, relevance: number): Feature | null {
  const city = CITIES.find((c) => c.name === name);
  if (!city) return null;
  return {
    id: `place.${city.cityId}`,
    type: 'Feature',
    place_type: ['place'],
    relevance,
    properties: {},
    text: city.name,
    place_name: `${city.name}, ${city.country}`,
    ...point(city.longitude, city.latitude),
    context: [
      { id: `country.${city.countryId}`, text: city.country, short_code: city.countryId.toLowerCase() },
    ],
  };
}

interface Match {
  mosque: MosqueRow;
  score: number;
  byName: boolean;
}

interface Searchable {
  mosque: MosqueRow;
  street: string;
  name: string;
  houseNo: string;
  city: string;
  zip: string;
}

/** Normalized once per directory: the directory list is replaced, never changed, when mosques change. */
const searchables = new WeakMap<readonly MosqueRow[], Searchable[]>();

function searchable(mosques: readonly MosqueRow[]): Searchable[] {
  let list = searchables.get(mosques);
  if (!list) {
    list = mosques.map((m) => ({
      mosque: m,
      street: normalize(m.street),
      name: normalize(m.name),
      houseNo: normalize(m.house_no),
      city: normalize(m.city),
      zip: normalize(m.zip),
    }));
    searchables.set(mosques, list);
  }
  return list;
}

/** The features for a query text, best first, at most `limit`. */
export function geocode(mosques: readonly MosqueRow[], queryText: string, limit: number): Feature[] {
  const query = normalize(queryText);
  if (query === '') return [];
  const matches: Match[] = [];
  for (const entry of searchable(mosques)) {
    const street = contains(query, entry.street);
    const name = contains(query, entry.name);
    if (!street && !name) continue;
    let score = (street ? 3 : 0) + (name ? 3 : 0);
    if (street && contains(query, entry.houseNo)) score += 2;
    if (contains(query, entry.city)) score += 1;
    if (contains(query, entry.zip)) score += 1;
    matches.push({ mosque: entry.mosque, score, byName: name && !street });
  }
  matches.sort((a, b) => b.score - a.score || a.mosque.mosque_id - b.mosque.mosque_id);

  const features: Feature[] = [];
  const best = matches[0];
  if (best) {
    features.push(mosqueFeature(best.mosque, best.byName, 1));
    if (best.mosque.street) features.push(streetFeature(best.mosque, 0.9));
    for (const other of matches.slice(1)) {
      features.push(
        mosqueFeature(other.mosque, other.byName, Number((other.score / (best.score + 1)).toFixed(2))),
      );
    }
  }
  const cityName = best?.mosque.city ?? CITIES.find((c) => contains(query, normalize(c.name)))?.name;
  const city = cityName ? cityFeature(cityName, best ? 0.5 : 1) : null;
  if (city) features.push(city);
  return features.slice(0, limit);
}

/** Answers GET /geocoding/v5/mapbox.places/{query}.json?access_token=… */
export function geocodingAnswer(
  mosques: readonly MosqueRow[],
  encodedQuery: string,
  params: Map<string, string>,
): unknown {
  if (!params.get('access_token')) throw new HttpError(401, { message: 'Not Authorized - No Token' });
  const text = decodeComponent(encodedQuery);
  if (text.length > MAX_QUERY_CHARS) throw new HttpError(422, { message: 'Query too long' });
  const limitText = params.get('limit') ?? '5';
  const limit = Number(limitText);
  if (!/^\d+$/.test(limitText) || limit < 1 || limit > 10) {
    throw new HttpError(422, { message: 'Limit must be between 1 and 10' });
  }
  return {
    type: 'FeatureCollection',
    query: normalize(text).split(' ').filter(Boolean),
    features: geocode(mosques, text, limit),
    attribution: 'Minarix local geocoding stand-in; addresses from the demo directory.',
  };
}
