import type { Db } from './db.ts';
import { SCHEMA_VERSION } from './db.ts';
import { hashPasswordSync } from './passwords.ts';
import {
  ADMINS,
  CITIES,
  DEFAULT_IQAMAH,
  EVENTS,
  GENERATED_NAMES,
  MOSQUES,
  type City,
  type SeedDate,
  type SeedEvent,
  type SeedMosque,
} from './seedData.ts';

export interface SeedOptions {
  /** Size of the directory; beyond the hand-picked mosques the rest is generated. */
  mosques?: number;
  /** The day relative dates count from; today by default. */
  today?: Date;
}

/** A fixed, locally administered hardware address per mosque id (02:4D:58 = "MX"). */
export function macOf(mosqueId: number): string {
  const bytes = [0x02, 0x4d, 0x58, (mosqueId >> 16) & 0xff, (mosqueId >> 8) & 0xff, mosqueId & 0xff];
  return bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function addDays(dateId: string, days: number): string {
  return isoDay(new Date(Date.parse(`${dateId}T00:00:00Z`) + days * 86_400_000));
}

function resolveDate(when: SeedDate, today: string): string {
  return 'date' in when ? when.date : addDays(today, when.daysFromToday);
}

/** Small deterministic generator, so a generated directory is the same on every reseed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function cityNamed(name: string): City {
  const city = CITIES.find((c) => c.name === name);
  if (!city) throw new Error(`seed data names an unknown city ${name}`);
  return city;
}

function generatedMosque(id: number): SeedMosque {
  const next = random(id * 7919);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const city = CITIES[id % CITIES.length];
  const street = Math.floor(next() * city.streets.length);
  const year = 2019 + Math.floor(next() * 7);
  const month = 1 + Math.floor(next() * 12);
  const day = 1 + Math.floor(next() * 28);
  return {
    name: `${pick(GENERATED_NAMES)} ${city.name} ${id}`,
    city: city.name,
    street: city.streets[street],
    houseNo: String(1 + Math.floor(next() * 300)),
    zip: city.zips[street % city.zips.length],
    latitude: Number((city.latitude + (next() - 0.5) * 0.12).toFixed(5)),
    longitude: Number((city.longitude + (next() - 0.5) * 0.18).toFixed(5)),
    email: next() < 0.4 ? `info@mosque-${id}.example` : '',
    publicIp: `198.51.100.${1 + (id % 254)}`,
    dateOfStart: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    hasPrayerData: next() > 0.03,
  };
}

/** Weekly events start on their weekday: the last one on or before the given date. */
function backToWeekday(dateId: string, weekday: number): string {
  const current = new Date(`${dateId}T00:00:00Z`).getUTCDay();
  return addDays(dateId, -((current - weekday + 7) % 7));
}

function eventDates(event: SeedEvent, today: string): { start: string; end: string } {
  let start = resolveDate(event.start, today);
  if (event.weekday !== undefined) start = backToWeekday(start, event.weekday);
  const end = event.frequency === 'single' || !event.end ? '' : resolveDate(event.end, today);
  return { start, end };
}

/** Empties the tables and fills them with the demo data, all in one transaction. */
export function seedDatabase(db: Db, options: SeedOptions = {}): { mosques: number } {
  const today = isoDay(options.today ?? new Date());
  const count = Math.max(0, Math.floor(options.mosques ?? MOSQUES.length));
  const now = new Date().toISOString();
  // Hashing is the slow part; it is done before the transaction opens.
  const admins = ADMINS.filter((a) => a.mosque <= count).map((a) => ({
    ...a,
    ...hashPasswordSync(a.password),
  }));

  const insertMosque = db.prepare(`
    INSERT INTO mosques (mosque_id, mac, name, country_id, country, id_city, city, street, house_no, zip, status,
      public_ip, pry_method, asr_method, date_of_start, email, latitude, longitude, time_zone, has_prayer_data,
      iqamah_fajr, iqamah_dhuhr, iqamah_asr, iqamah_maghrib, iqamah_isha)
    VALUES (@id, @mac, @name, @countryId, @country, @cityId, @city, @street, @houseNo, @zip, 'active',
      @publicIp, @method, @asr, @dateOfStart, @email, @latitude, @longitude, @timeZone, @hasPrayerData,
      @fajr, @dhuhr, @asrOffset, @maghrib, @isha)`);
  const insertEvent = db.prepare(`
    INSERT INTO events (mosque_id, kind, name, description, event_date, event_time, duration_minutes,
      participant_name, participant_email, frequency, end_date, event_type, max_persons,
      room_name, room_height, room_width, room_length, created_at)
    VALUES (@mosque, 'event', @name, @description, @start, @time, @durationMinutes, @leader, @leaderEmail,
      @frequency, @end, @type, @maxPersons, @roomName, @roomHeight, @roomWidth, @roomLength, @now)`);
  const insertAdmin = db.prepare(`
    INSERT INTO admins (username, first_name, second_name, email, date_of_birth, mosque_id, password_salt,
      password_hash, created_at)
    VALUES (@username, @firstName, @secondName, @email, @dateOfBirth, @mosque, @salt, @hash, @now)`);
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');

  db.transaction(() => {
    for (const table of ['registrations', 'push_messages', 'prayer_days', 'events', 'admins', 'mosques']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // The directory version stays and moves on, so no cached directory outlives a reseed.
    db.prepare("DELETE FROM meta WHERE key <> 'directory_version'").run();
    for (let id = 1; id <= count; id++) {
      const mosque = id <= MOSQUES.length ? MOSQUES[id - 1] : generatedMosque(id);
      const city = cityNamed(mosque.city);
      const iqamah = { ...DEFAULT_IQAMAH, ...mosque.iqamah };
      insertMosque.run({
        id,
        mac: macOf(id),
        name: mosque.name,
        countryId: city.countryId,
        country: city.country,
        cityId: city.cityId,
        city: city.name,
        street: mosque.street,
        houseNo: mosque.houseNo,
        zip: mosque.zip,
        publicIp: mosque.publicIp,
        method: city.method,
        asr: city.asr,
        dateOfStart: mosque.dateOfStart,
        email: mosque.email,
        latitude: mosque.latitude,
        longitude: mosque.longitude,
        timeZone: city.timeZone,
        hasPrayerData: mosque.hasPrayerData ? 1 : 0,
        fajr: iqamah.fajr,
        dhuhr: iqamah.dhuhr,
        asrOffset: iqamah.asr,
        maghrib: iqamah.maghrib,
        isha: iqamah.isha,
      });
    }
    for (const event of EVENTS) {
      if (event.mosque > count) continue;
      insertEvent.run({
        ...event,
        ...eventDates(event, today),
        roomName: event.room?.name ?? null,
        roomHeight: event.room?.height ?? null,
        roomWidth: event.room?.width ?? null,
        roomLength: event.room?.length ?? null,
        now,
      });
    }
    for (const admin of admins) insertAdmin.run({ ...admin, now });
    setMeta.run('schema_version', String(SCHEMA_VERSION));
    setMeta.run('seeded_at', now);
    setMeta.run('mosque_count', String(count));
  })();
  return { mosques: count };
}
