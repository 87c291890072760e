import Database from 'better-sqlite3';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { command, startTestService, type TestService } from './testing.ts';

const RECORD_KEYS = [
  'fajer',
  'fajer_i',
  'sharouq',
  'dhuhr',
  'dhuhr_i',
  'asr',
  'asr_i',
  'magrib',
  'magrib_i',
  'isha',
  'isha_i',
  'friday_1',
  'friday_2',
  'H_or_A',
  'Quran_E',
  'Quran_A',
  'Hadith_A',
  'Hadith_E',
  'Islamic_event',
  'Historical_event',
  'Surh_num',
  'Aya_num',
  'date_id',
];
const ENTRY_KEYS = [
  'mosque_id',
  'mac',
  'name',
  'country_id',
  'country',
  'id_city',
  'street',
  'house_no',
  'zip',
  'status',
  'public_ip',
  'pry_method',
  'date_of_start',
  'email',
];
const EVENT_KEYS = [
  'eventId',
  'eventName',
  'eventDate',
  'eventTime',
  'eventDuration',
  'participantName',
  'participantEmail',
  'eventFrequency',
  'eventFrequencyDay',
  'eventFrequencyEndDate',
  'eventType',
  'eventFrequencyWeek',
  'eventFrequencyMonth',
  'eventFrequencyYear',
  'eventFrequencyOccurrences',
  'eventDesc',
  'accepted',
  'code',
  'eventRoom',
];

let service: TestService;
let url: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
});
afterAll(() => service.close());

function today(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

function inDays(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

function stored<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

describe('get_database_method_time', () => {
  it('answers the record in the service key set, times as HH:mm, dated today in the mosque', async () => {
    const reply = await command(url, 'get_database_method_time', { mosque_id: '1' });
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    const record = JSON.parse(reply.text);
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    expect(Number.isInteger(record.H_or_A)).toBe(true);
    for (const key of RECORD_KEYS.filter((k) => k !== 'H_or_A')) expect(typeof record[key]).toBe('string');
    for (const key of RECORD_KEYS.slice(0, 13)) expect(record[key]).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    expect(record.date_id).toBe(today('Europe/London'));
    expect(minutes(record.fajer_i) - minutes(record.fajer)).toBe(20);
    expect(minutes(record.magrib_i) - minutes(record.magrib)).toBe(5);
    expect(minutes(record.friday_1)).toBeGreaterThan(minutes(record.dhuhr));
    expect(record.Quran_A).not.toBe('');
    expect(record.Hadith_E).not.toBe('');
  });

  it('serves the times the adhan library computes for the mosque and today', async () => {
    const date = today('Africa/Cairo');
    const [y, m, d] = date.split('-').map(Number);
    const times = new PrayerTimes(
      new Coordinates(30.0497, 31.2617),
      new Date(y, m - 1, d),
      CalculationMethod.Egyptian(),
    );
    const clock = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Cairo',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    const record = JSON.parse((await command(url, 'get_database_method_time', { mosque_id: '2' })).text);
    expect(record.date_id).toBe(date);
    expect([record.fajer, record.sharouq, record.dhuhr, record.asr, record.magrib, record.isha]).toEqual(
      [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha].map((t) =>
        clock.format(t),
      ),
    );
    // The day is kept: a second request answers the stored row.
    expect(stored('SELECT date_id FROM prayer_days WHERE mosque_id = 2')).toEqual([{ date_id: date }]);
  });

  it.each([
    ['a mosque without prayer data', '15', 200],
    ['a mosque that is not in the directory', '9999', 404],
  ])('answers "\\"Mosque not exist\\"" for %s', async (_case, id, status) => {
    const reply = await command(url, 'get_database_method_time', { mosque_id: id });
    expect(reply.status).toBe(status);
    expect(reply.text).toBe('"Mosque not exist"');
  });

  it('reads an identifier with leading zeros as the same mosque', async () => {
    const a = await command(url, 'get_database_method_time', { mosque_id: '007' });
    const b = await command(url, 'get_database_method_time', { mosque_id: '7' });
    expect(a.text).toBe(b.text);
  });
});

describe('mosquelist', () => {
  it('answers the directory: objects of 14 texts, Arabic names intact', async () => {
    const reply = await command(url, 'mosquelist');
    expect(reply.status).toBe(200);
    const list = JSON.parse(reply.text) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(12);
    for (const entry of list) {
      expect(Object.keys(entry)).toEqual(ENTRY_KEYS);
      for (const value of Object.values(entry)) expect(typeof value).toBe('string');
    }
    const names = list.map((e) => e.name);
    expect(names).toContain('مسجد الرحمة');
    expect(names).toContain('Al Noor');
    expect(list.some((e) => e.street === '')).toBe(true);
    expect(list.some((e) => e.email === '')).toBe(true);
    expect(list.some((e) => e.email !== '')).toBe(true);
    expect(new Set(list.map((e) => e.mac)).size).toBe(list.length);
  });

  it('answers a changed directory after a change made from outside the service', async () => {
    await command(url, 'mosquelist');
    const db = new Database(service.dbPath);
    db.prepare("UPDATE mosques SET name = 'Masjid Al Huda Doha' WHERE mosque_id = 16").run();
    db.close();
    const list = JSON.parse((await command(url, 'mosquelist')).text) as { name: string }[];
    expect(list[15].name).toBe('Masjid Al Huda Doha');
  });
});

describe('gettingEvents', () => {
  it('answers the mosque’s events with every key, of every repetition kind', async () => {
    const reply = await command(url, 'gettingEvents', { mosqueId: '1' });
    expect(reply.status).toBe(200);
    const events = JSON.parse(reply.text) as Record<string, unknown>[];
    for (const event of events) {
      expect(Object.keys(event)).toEqual(EVENT_KEYS);
      const room = event.eventRoom as Record<string, unknown> | null;
      if (room !== null) {
        expect(Object.keys(room)).toEqual(['RoomName', 'height', 'width', 'length', 'api', 'deviceId']);
        for (const key of ['RoomName', 'height', 'width', 'length']) expect(typeof room[key]).toBe('string');
      }
    }
    const kinds = new Set(events.map((e) => e.eventFrequencyDay));
    expect([...kinds].sort()).toEqual(['daily', 'monthly', 'single', 'weekly', 'yearly']);
    expect(events.some((e) => e.eventFrequencyDay === 'monthly' && String(e.eventDate).endsWith('-31'))).toBe(
      true,
    );
    expect(
      events.some((e) => e.eventFrequencyDay === 'yearly' && String(e.eventDate).endsWith('-02-29')),
    ).toBe(true);
    for (const event of events.filter((e) => e.eventFrequencyDay !== 'single')) {
      expect(String(event.eventFrequencyEndDate) > String(event.eventDate)).toBe(true);
    }
  });

  it('refuses an unknown mosque', async () => {
    const reply = await command(url, 'gettingEvents', { mosqueId: '9999' });
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text)).toHaveProperty('error');
  });
});

describe('event_reg, user_reg and qr_user_reg', () => {
  const date = inDays(10);
  const slot = { mosque_id: '3', date, time: '9:5' };
  const person = (mobile: string) => ({
    ...slot,
    first_name: 'Amira & Co',
    last_name: 'Saleh=',
    mobile_num: mobile,
  });

  it('records an event that then shows in the feed', async () => {
    const reply = await command(
      url,
      'event_reg',
      { mosque_id: '3', max_num: '2', date, time: '9:5', event_name: 'Iftar & Dua #1' },
      'POST',
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ code: 200 });
    const events = JSON.parse((await command(url, 'gettingEvents', { mosqueId: '3' })).text);
    expect(events).toContainEqual(
      expect.objectContaining({
        eventName: 'Iftar & Dua #1',
        eventDate: date,
        eventTime: '09:05',
        eventFrequencyDay: 'single',
      }),
    );
  });

  it('records an announcement, which belongs to no day of the feed', async () => {
    const params = {
      mosque_id: '3',
      max_num: '',
      date: '',
      time: '',
      event_name: 'Parking closed on Friday',
    };
    expect((await command(url, 'event_reg', params, 'POST')).status).toBe(200);
    expect(stored("SELECT kind FROM events WHERE name = 'Parking closed on Friday'")).toEqual([
      { kind: 'announcement' },
    ]);
    const feed = JSON.parse((await command(url, 'gettingEvents', { mosqueId: '3' })).text);
    expect(feed.map((e: { eventName: string }) => e.eventName)).not.toContain('Parking closed on Friday');
  });

  it('signs up once per mobile number, up to the event’s capacity', async () => {
    const first = await command(url, 'user_reg', person('+44 7700 900123'));
    expect(first.status).toBe(200);
    expect(JSON.parse(first.text).code).toBe(200);
    expect(stored('SELECT first_name, last_name, mobile_num FROM registrations')).toEqual([
      { first_name: 'Amira & Co', last_name: 'Saleh=', mobile_num: '+447700900123' },
    ]);

    const again = JSON.parse((await command(url, 'user_reg', person('+447700900123'))).text);
    expect(again.code).toBe(403);
    expect(JSON.parse((await command(url, 'user_reg', person('07700900456'))).text).code).toBe(200);
    const full = JSON.parse((await command(url, 'user_reg', person('07700900789'))).text);
    expect(full).toMatchObject({ code: 403, error: 'the event is full' });
    expect(stored('SELECT COUNT(*) AS n FROM registrations')).toEqual([{ n: 2 }]);
  });

  it.each([
    ['no event at that time', { ...person('0123456789'), time: '10:00' }, 404],
    ['a missing parameter', { mosque_id: '3', first_name: 'A', last_name: 'B', date, time: '9:5' }, 400],
    ['a mobile number with letters', person('call me'), 400],
  ])('answers user_reg with a numeric code for %s', async (_case, params, code) => {
    const reply = await command(url, 'user_reg', params);
    expect(reply.status).toBe(code);
    expect(JSON.parse(reply.text).code).toBe(code);
  });

  it.each([
    ['07700900456', '"user is registered"'],
    ['+1 555 0100', '"user is not registered"'],
    // What the check sends for a code that is no sign-up.
    ['1', '"user is not registered"'],
  ])('answers qr_user_reg for %s with %s', async (mobile, body) => {
    const reply = await command(url, 'qr_user_reg', { m_num: mobile }, 'POST');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(body);
  });
});

describe('one event per slot', () => {
  // A mosque and slot of their own, so the other tests' events are not in the way.
  const slot = { mosque_id: '9', date: inDays(20), time: '18:30' };
  const eventReg = async (event_name: string, max_num: string, at = slot) =>
    JSON.parse((await command(url, 'event_reg', { ...at, event_name, max_num }, 'POST')).text) as {
      code: number;
      message: string;
      eventId: number;
    };
  let mobile = 7700900000;
  const signUp = async () =>
    JSON.parse(
      (
        await command(url, 'user_reg', {
          ...slot,
          first_name: 'Yusuf',
          last_name: 'Ali',
          mobile_num: `0${mobile++}`,
        })
      ).text,
    ) as { code: number; eventId?: number };

  it('keeps an event’s places whatever else is recorded for its slot', async () => {
    const iftar = await eventReg('Community iftar', '3');
    // SEND pressed twice: the same event, not a second one.
    expect(await eventReg('Community iftar', '3')).toEqual({
      code: 200,
      message: 'event already recorded',
      eventId: iftar.eventId,
    });
    expect(await signUp()).toMatchObject({ code: 200, eventId: iftar.eventId });
    // Another event for the same slot, with fewer places and then with more.
    const other = await eventReg('Youth circle', '1');
    expect(other.eventId).not.toBe(iftar.eventId);
    expect(await signUp()).toMatchObject({ code: 200, eventId: iftar.eventId });
    await eventReg('Open house', '100');
    expect(await signUp()).toMatchObject({ code: 200, eventId: iftar.eventId });
    expect(await signUp()).toMatchObject({ code: 403 });
    expect(
      stored(
        'SELECT event_id, COUNT(*) AS n FROM registrations WHERE event_id IN (?, ?) GROUP BY event_id',
        iftar.eventId,
        other.eventId,
      ),
    ).toEqual([{ event_id: iftar.eventId, n: 3 }]);
    expect(stored("SELECT COUNT(*) AS n FROM events WHERE name = 'Community iftar'")).toEqual([{ n: 1 }]);
  });

  it('records an announcement sent twice in a row once', async () => {
    const none = { mosque_id: '9', date: '', time: '' };
    const first = await eventReg('Car park closed', '', none);
    expect(await eventReg('Car park closed', '', none)).toEqual({
      code: 200,
      message: 'announcement already recorded',
      eventId: first.eventId,
    });
    expect(stored("SELECT COUNT(*) AS n FROM events WHERE name = 'Car park closed'")).toEqual([{ n: 1 }]);
  });

  it('records the same message again once the window has passed', async () => {
    let clock = new Date('2031-05-01T10:00:00Z');
    const timed = await startTestService({ now: () => clock });
    try {
      const send = async () =>
        JSON.parse(
          (
            await command(
              timed.url,
              'event_reg',
              { mosque_id: '9', max_num: '', date: '', time: '', event_name: 'Jumuah reminder' },
              'POST',
            )
          ).text,
        ).eventId as number;
      const first = await send();
      clock = new Date('2031-05-01T10:09:59Z');
      expect(await send()).toBe(first);
      clock = new Date('2031-05-01T10:20:00Z');
      expect(await send()).not.toBe(first);
    } finally {
      await timed.close();
    }
  });
});

describe('admin_log and admin_reg', () => {
  const account = {
    username: 'toronto.admin',
    first_name: 'Omar',
    second_name: 'Khan',
    password: 'p&ss#word=1 +x',
    email: 'omar@ict.example',
    date_of_birth: '1988-07-30',
    mac: '02-4d-58-00-00-04',
  };

  it('logs a demo administrator in with the mosque’s entry, time zone and asr method', async () => {
    const reply = await command(url, 'admin_log', { username: 'alnoor.admin', password: 'noor-demo-pass' });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('mac');
    const answer = JSON.parse(reply.text);
    expect(Object.keys(answer)).toEqual([...ENTRY_KEYS, 'time_zone', 'asr_method']);
    for (const value of Object.values(answer)) expect(typeof value).toBe('string');
    expect(answer).toMatchObject({
      mosque_id: '1',
      name: 'Al Noor',
      time_zone: 'Europe/London',
      asr_method: 'Shafi',
    });
  });

  it('registers an account by the display device address, which can then log in', async () => {
    const reg = await command(url, 'admin_reg', account);
    expect(reg.status).toBe(200);
    expect(JSON.parse(reg.text)).toMatchObject({ mosque_id: '4', mac: '02:4D:58:00:00:04' });
    const login = await command(url, 'admin_log', { username: account.username, password: account.password });
    expect(login.text).toContain('mac');
    expect(JSON.parse(login.text).mosque_id).toBe('4');
    const salt = stored<{ password_hash: Buffer }>(
      'SELECT password_hash FROM admins WHERE username = ?',
      account.username,
    );
    expect(salt[0].password_hash.toString('utf8')).not.toContain(account.password);
  });

  it.each([
    ['a wrong password', 'admin_log', { username: 'alnoor.admin', password: 'noor-demo-pas' }],
    ['an unknown user', 'admin_log', { username: 'nobody', password: 'noor-demo-pass' }],
    ['a missing password', 'admin_log', { username: 'alnoor.admin' }],
    ['a taken user name', 'admin_reg', { ...account, username: 'ALNOOR.admin' }],
    [
      'a display device that has an account',
      'admin_reg',
      { ...account, username: 'x0', mac: '02:4D:58:00:00:01' },
    ],
    ['a second account for the device just registered', 'admin_reg', { ...account, username: 'x6' }],
    ['an unknown device address', 'admin_reg', { ...account, username: 'x1', mac: '02:4D:58:00:FF:FF' }],
    ['a malformed device address', 'admin_reg', { ...account, username: 'x2', mac: 'machine' }],
    ['a missing device address', 'admin_reg', { ...account, username: 'x3', mac: undefined }],
    ['a short password', 'admin_reg', { ...account, username: 'x4', password: 'abcd' }],
    ['an invalid date of birth', 'admin_reg', { ...account, username: 'x5', date_of_birth: '1988-02-30' }],
  ])('refuses %s with an error that does not contain the letters mac', async (_case, cmd, params) => {
    const clean = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const reply = await command(url, cmd, clean);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text.toLowerCase()).not.toContain('mac');
    expect(JSON.parse(reply.text)).toHaveProperty('error');
  });

  it.each([
    ['user name', { username: 'alnoor.admin' }, 'this user name is already taken'],
    [
      'display device',
      { username: 'second.admin', mac: '02:4D:58:00:00:02' },
      'this display device already has an administrator account',
    ],
  ])('says which of the two is taken when the %s has an account', async (_case, change, error) => {
    const reply = await command(url, 'admin_reg', { ...account, ...change });
    expect(reply.status).toBe(409);
    expect(JSON.parse(reply.text)).toEqual({ error });
  });

  it('keeps one account per user name after refused registrations', () => {
    expect(stored('SELECT username FROM admins ORDER BY admin_id')).toEqual([
      { username: 'alnoor.admin' },
      { username: 'rahma.admin' },
      { username: 'falah.admin' },
      { username: 'toronto.admin' },
    ]);
  });
});
