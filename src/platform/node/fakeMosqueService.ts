/**
 * A small mosque service on 127.0.0.1 for tests that go over the wire: the directory, the
 * prayer-time records and a forward-geocoding answer, all changeable by the test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeMosqueService {
  url: string;
  /** Every request URL received, in order. */
  requests: URL[];
  /** Elements of the "mosquelist" answer (service key set). */
  directory: Record<string, unknown>[];
  /** "get_database_method_time" bodies by the mosque_id text; other ids get "\"Mosque not exist\"". */
  records: Map<string, string>;
  /** The features of every geocoding answer. */
  features: unknown[];
  /** Answers with a status and body of the test's choosing instead, while set. */
  override?: { status: number; body: string };
  close(): Promise<void>;
}

export function serviceEntry(
  id: string,
  name: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    mosque_id: id,
    mac: `aa:bb:cc:00:00:${id.padStart(2, '0').slice(-2)}`,
    name,
    country_id: '1',
    country: 'Germany',
    id_city: '10',
    street: 'Hauptstraße',
    house_no: id,
    zip: '10115',
    status: '1',
    public_ip: '203.0.113.7',
    pry_method: '3',
    date_of_start: '2023-01-01',
    email: `${id}@mosque.example`,
    ...extra,
  };
}

/** A prayer-time record in the service key set, with `changes` applied to its keys. */
export function serviceRecordFields(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fajer: '05:10',
    fajer_i: '05:30',
    sharouq: '06:45',
    dhuhr: '12:30',
    dhuhr_i: '12:45',
    asr: '15:40',
    asr_i: '15:55',
    magrib: '18:20',
    magrib_i: '18:25',
    isha: '19:50',
    isha_i: '20:05',
    friday_1: '13:00',
    friday_2: '14:00',
    H_or_A: 1,
    Quran_E: 'In the name of God',
    Quran_A: 'بسم الله',
    Hadith_A: '',
    Hadith_E: '',
    Islamic_event: '',
    Historical_event: '',
    Surh_num: '1',
    Aya_num: '1',
    date_id: '2024-05-07',
    ...changes,
  };
}

/** The same as the answer's text; `fajer` varies so records can be told apart. */
export function serviceRecord(fajer = '05:10'): string {
  return JSON.stringify(serviceRecordFields({ fajer }));
}

export async function startFakeMosqueService(): Promise<FakeMosqueService> {
  const fake: Omit<FakeMosqueService, 'url' | 'close'> = {
    requests: [],
    directory: [],
    records: new Map(),
    features: [],
  };
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    fake.requests.push(url);
    const send = (status: number, body: string) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(body);
    };
    if (fake.override) return send(fake.override.status, fake.override.body);
    if (url.pathname === '/api/api.php' && url.searchParams.get('cmd') === 'mosquelist') {
      return send(200, JSON.stringify(fake.directory));
    }
    if (url.pathname === '/api/api.php' && url.searchParams.get('cmd') === 'get_database_method_time') {
      const record = fake.records.get(url.searchParams.get('mosque_id') ?? '');
      return send(200, record ?? '"Mosque not exist"');
    }
    if (url.pathname.startsWith('/geocoding/v5/mapbox.places/')) {
      return send(200, JSON.stringify({ type: 'FeatureCollection', features: fake.features }));
    }
    send(404, '"not found"');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

/** A geocoding feature centred at (longitude, latitude). */
export function feature(longitude: number, latitude: number): Record<string, unknown> {
  return { type: 'Feature', center: [longitude, latitude], place_name: `${latitude},${longitude}` };
}
