import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/memory/memoryPlatform';
import { nodeHttp } from '../../shared/http/nodeHttp';
import { _fetchEventsByDate, ApiService } from './eventFeed';

interface Answer {
  status: number;
  contentType?: string;
  body: string | Buffer;
}

let server: http.Server;
let origin: string;
let answer: Answer;
let seen: http.IncomingMessage[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seen.push(request);
    response.writeHead(answer.status, answer.contentType ? { 'Content-Type': answer.contentType } : {});
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

function feed(eventsOrigin = origin) {
  const log = new MemoryLog();
  return {
    api: ApiService.create({ http: nodeHttp, log }, { serviceOrigin: 'http://127.0.0.1:9', eventsOrigin }),
    log,
  };
}

const json = (value: unknown): Answer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** Monday 6 May 2024, 10:15 local time. */
const MONDAY = new Date(2024, 4, 6, 10, 15);
const talk = { eventName: 'Talk', eventDate: '2024-05-06', eventTime: '18:00', eventFrequencyDay: 'single' };
const halaqa = {
  eventName: 'Halaqa',
  eventDate: '2024-04-01',
  eventTime: 7,
  eventFrequencyDay: 'weekly',
  eventFrequencyEndDate: '2024-06-03',
};
const summary = (...names: [string, string, string][]) => [
  `Found ${names.length} events for today:`,
  ...names.map(([name, date, time]) => `Event Name: ${name}, Date: ${date}, Time: ${time}`),
];

describe('fetchEvents', () => {
  it('asks the events host for the mosque, its id as one value, with no headers of its own', async () => {
    answer = json([]);
    await feed(`${origin}/events`).api.fetchEvents('12 & 3', MONDAY);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/events/api/api.php?client=app&cmd=gettingEvents&mosqueId=12%20%26%203');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers['accept']).toBeUndefined();
  });

  it.each<[string, Answer, string[], string[]]>([
    ['an empty list', json([]), [], summary()],
    [
      'an empty object: one event without a date',
      json({}),
      [],
      ['Error filtering event: RangeError: Invalid date format: "". Event: ', ...summary()],
    ],
    [
      'a JSON string holding nothing',
      json(''),
      [],
      ['Error: Response is a string that cannot be parsed as JSON: '],
    ],
    ['null', json(null), [], ['Error: Unexpected response format. Response: null']],
    ['a number', json(5), [], ['Error: Unexpected response format. Response: 5']],
    ['an empty body', { status: 200, body: '' }, [], ['Warning: Empty response from API']],
    ['a body of one line break', { status: 200, body: '\n' }, [], ['Warning: Empty response from API']],
    [
      'an object whose first list holds the events',
      json({ status: 'ok', events: [talk, halaqa], more: [{ eventName: 'Never' }] }),
      ['Talk', 'Halaqa'],
      summary(['Talk', '2024-05-06', '18:00'], ['Halaqa', '2024-04-01', '7']),
    ],
    [
      'one event as a bare object',
      json({ eventName: 'Solo', eventDate: '2024-05-06', eventFrequencyDay: 'single' }),
      ['Solo'],
      summary(['Solo', '2024-05-06', '']),
    ],
    [
      'a JSON string holding the list',
      json(JSON.stringify([talk, halaqa])),
      ['Talk', 'Halaqa'],
      summary(['Talk', '2024-05-06', '18:00'], ['Halaqa', '2024-04-01', '7']),
    ],
    [
      'a JSON string holding a string',
      json(JSON.stringify('x')),
      [],
      ['Error: Unexpected response format. Response: x'],
    ],
    [
      'a 404',
      { status: 404, contentType: 'text/plain', body: 'No such page' },
      [],
      ['API error: HTTP status 404. Response: No such page'],
    ],
    [
      'a 500 carrying events',
      { ...json([talk]), status: 500 },
      [],
      [`API error: HTTP status 500. Response: ${JSON.stringify([talk])}`],
    ],
  ])('reads %s', async (_name, given, names, lines) => {
    answer = given;
    const { api, log } = feed();
    const events = await api.fetchEvents('3', MONDAY);
    expect(events.map((event) => event.eventName)).toEqual(names);
    expect(log.lines).toEqual(lines);
  });

  it('logs a body that is not JSON with the parser error', async () => {
    answer = { status: 200, contentType: 'text/html', body: '<b>down</b>' };
    const { api, log } = feed();
    expect(await api.fetchEvents('3', MONDAY)).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error parsing JSON response: SyntaxError: .+\. Response: <b>down<\/b>$/);
  });

  it('skips each element it cannot read, with its line, and keeps the others', async () => {
    const badRoom = { ...talk, eventName: 'Bad room', eventRoom: { RoomName: 'Hall', height: 3 } };
    const elements = [
      talk,
      5,
      null,
      JSON.stringify({ ...talk, eventName: 'From text' }),
      'not json',
      '[1]',
      JSON.stringify(badRoom),
      badRoom,
      { ...talk, eventName: 'Room as text', eventRoom: 'Hall 2' },
    ];
    answer = json(elements);
    const { api, log } = feed();
    const events = await api.fetchEvents('3', MONDAY);
    expect(events.map((event) => event.eventName)).toEqual(['Talk', 'From text', 'Room as text']);
    expect(log.lines.slice(0, 6)).toEqual([
      'Error: Event data is neither a map nor a string: 5',
      'Error: Event data is neither a map nor a string: null',
      'Error: Event data is a string that cannot be parsed as JSON: not json',
      'Error: Event data is a string that cannot be parsed as JSON: [1]',
      `Error: Event data is a string that cannot be parsed as JSON: ${JSON.stringify(badRoom)}`,
      `Error parsing event data: TypeError: "height" is a number, not a text. Data: ${JSON.stringify(badRoom)}`,
    ]);
    expect(log.lines[6]).toBe('Found 3 events for today:');
  });

  it.each([
    ['UTF-8 when the answer names it', 'application/json; charset=utf-8', 'utf-8', 'درس التفسير'],
    ['ISO-8859-1 when the answer names it', 'application/json; charset=iso-8859-1', 'latin1', 'Café'],
  ] as const)('decodes the body as %s', async (_name, contentType, encoding, name) => {
    answer = {
      status: 200,
      contentType,
      body: Buffer.from(JSON.stringify([{ ...talk, eventName: name }]), encoding),
    };
    const [event] = await feed().api.fetchEvents('3', MONDAY);
    expect(event.eventName).toBe(name);
  });

  it('turns a refused connection into an empty list and a line', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { api, log } = feed(`http://127.0.0.1:${port}`);
    expect(await api.fetchEvents('3', MONDAY)).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Network or other error: Error: connect ECONNREFUSED/);
  });
});

describe('_fetchEventsByDate', () => {
  it("keeps the feed's events that the home screen's rule also shows, in order", async () => {
    const later = {
      eventName: 'Later',
      eventDate: '2024-05-20',
      eventFrequencyDay: 'daily',
      eventFrequencyEndDate: '2024-06-01',
    };
    answer = json([later, talk, halaqa]);
    const { api, log } = feed();
    const shown = await _fetchEventsByDate(api, '3', MONDAY);
    // The feed's rule keeps "Later" (it sets no lower bound); the screen's rule does not.
    expect(log.lines[0]).toBe('Found 3 events for today:');
    expect(shown.map((event) => event.eventName)).toEqual(['Talk', 'Halaqa']);
  });
});
