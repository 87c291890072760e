import type { Db } from './db.ts';
import { dailyTexts } from './dailyTexts.ts';
import { localDate, prayerSchedule } from './prayerTimes.ts';
import type { Frequency } from './seedData.ts';

export interface MosqueRow {
  mosque_id: number;
  mac: string;
  name: string;
  country_id: string;
  country: string;
  id_city: string;
  city: string;
  street: string;
  house_no: string;
  zip: string;
  status: string;
  public_ip: string;
  pry_method: string;
  asr_method: string;
  date_of_start: string;
  email: string;
  latitude: number;
  longitude: number;
  time_zone: string;
  has_prayer_data: number;
  iqamah_fajr: number;
  iqamah_dhuhr: number;
  iqamah_asr: number;
  iqamah_maghrib: number;
  iqamah_isha: number;
}

export interface PrayerDayRow {
  mosque_id: number;
  date_id: string;
  fajer: string;
  fajer_i: string;
  sharouq: string;
  dhuhr: string;
  dhuhr_i: string;
  asr: string;
  asr_i: string;
  magrib: string;
  magrib_i: string;
  isha: string;
  isha_i: string;
  friday_1: string;
  friday_2: string;
  h_or_a: number;
  quran_e: string;
  quran_a: string;
  hadith_a: string;
  hadith_e: string;
  islamic_event: string;
  historical_event: string;
  surh_num: string;
  aya_num: string;
}

export interface EventRow {
  event_id: number;
  mosque_id: number;
  kind: 'event' | 'announcement';
  name: string;
  description: string;
  event_date: string;
  event_time: string;
  duration_minutes: number;
  participant_name: string;
  participant_email: string;
  frequency: Frequency;
  end_date: string;
  event_type: string;
  max_persons: number | null;
  room_name: string | null;
  room_height: string | null;
  room_width: string | null;
  room_length: string | null;
}

export interface AdminRow {
  admin_id: number;
  username: string;
  mosque_id: number;
  password_salt: Buffer;
  password_hash: Buffer;
}

export interface NewEvent {
  mosqueId: number;
  kind: 'event' | 'announcement';
  name: string;
  date: string;
  time: string;
  maxPersons: number | null;
  participantName: string;
}

export interface NewAdmin {
  username: string;
  firstName: string;
  secondName: string;
  email: string;
  dateOfBirth: string;
  mosqueId: number;
  salt: Buffer;
  hash: Buffer;
}

export type SignupOutcome = 'registered' | 'full' | 'duplicate';

/**
 * The same message recorded again within this long is a repeat (the composer's SEND pressed twice)
 * and answers the first record instead of making a second.
 */
export const REPEAT_WINDOW_MS = 10 * 60_000;

/** A recorded event or announcement; `repeated` when it was a repeat of one recorded just before. */
export interface RecordedEvent {
  eventId: number;
  repeated: boolean;
}

/** A registration is refused when the user name or the mosque's display device has an account. */
export type NewAdminOutcome = 'created' | 'name taken' | 'device taken';

/** The directory entry in the service key set, every value a text. */
export function directoryEntry(m: MosqueRow): Record<string, string> {
  return {
    mosque_id: String(m.mosque_id),
    mac: m.mac,
    name: m.name,
    country_id: m.country_id,
    country: m.country,
    id_city: m.id_city,
    street: m.street,
    house_no: m.house_no,
    zip: m.zip,
    status: m.status,
    public_ip: m.public_ip,
    pry_method: m.pry_method,
    date_of_start: m.date_of_start,
    email: m.email,
  };
}

/** All reads and writes of the service's data; every statement is prepared once with bound values. */
export class Store {
  private cachedDirectory: { version: string; json: string; rows: MosqueRow[] } | null = null;

  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      allMosques: db.prepare('SELECT * FROM mosques ORDER BY mosque_id'),
      directoryVersion: db.prepare("SELECT value FROM meta WHERE key = 'directory_version'").pluck(),
      mosque: db.prepare('SELECT * FROM mosques WHERE mosque_id = ?'),
      mosqueByMac: db.prepare('SELECT * FROM mosques WHERE mac = ?'),
      prayerDay: db.prepare('SELECT * FROM prayer_days WHERE mosque_id = ? AND date_id = ?'),
      insertPrayerDay: db.prepare(`
        INSERT OR IGNORE INTO prayer_days (mosque_id, date_id, fajer, fajer_i, sharouq, dhuhr, dhuhr_i, asr, asr_i,
          magrib, magrib_i, isha, isha_i, friday_1, friday_2, h_or_a, quran_e, quran_a, hadith_a, hadith_e,
          islamic_event, historical_event, surh_num, aya_num)
        VALUES (@mosque_id, @date_id, @fajer, @fajer_i, @sharouq, @dhuhr, @dhuhr_i, @asr, @asr_i, @magrib,
          @magrib_i, @isha, @isha_i, @friday_1, @friday_2, @h_or_a, @quran_e, @quran_a, @hadith_a, @hadith_e,
          @islamic_event, @historical_event, @surh_num, @aya_num)`),
      datedEvents: db.prepare(
        "SELECT * FROM events WHERE mosque_id = ? AND event_date <> '' ORDER BY event_date, event_time, event_id",
      ),
      insertEvent: db.prepare(`
        INSERT INTO events (mosque_id, kind, name, description, event_date, event_time, duration_minutes,
          participant_name, participant_email, frequency, end_date, event_type, max_persons, created_at)
        VALUES (@mosqueId, @kind, @name, '', @date, @time, 60, @participantName, '', 'single', '',
          @kind, @maxPersons, @now)`),
      recentRepeat: db
        .prepare(
          `
        SELECT event_id FROM events
        WHERE mosque_id = @mosqueId AND kind = @kind AND name = @name AND event_date = @date
          AND event_time = @time AND created_at >= @since
        ORDER BY event_id DESC LIMIT 1`,
        )
        .pluck(),
      eventAt: db.prepare(`
        SELECT * FROM events WHERE mosque_id = ? AND kind = 'event' AND event_date = ? AND event_time = ?
        ORDER BY event_id LIMIT 1`),
      signups: db.prepare('SELECT COUNT(*) AS n FROM registrations WHERE event_id = ?'),
      signedUp: db.prepare('SELECT 1 FROM registrations WHERE event_id = ? AND mobile_num = ?'),
      insertSignup: db.prepare(`
        INSERT INTO registrations (event_id, first_name, last_name, mobile_num, created_at)
        VALUES (?, ?, ?, ?, ?)`),
      anySignup: db.prepare('SELECT 1 FROM registrations WHERE mobile_num = ? LIMIT 1'),
      admin: db.prepare(
        'SELECT admin_id, username, mosque_id, password_salt, password_hash FROM admins WHERE username = ?',
      ),
      adminOfMosque: db.prepare('SELECT 1 FROM admins WHERE mosque_id = ?'),
      insertAdmin: db.prepare(`
        INSERT INTO admins (username, first_name, second_name, email, date_of_birth, mosque_id, password_salt,
          password_hash, created_at)
        VALUES (@username, @firstName, @secondName, @email, @dateOfBirth, @mosqueId, @salt, @hash, @now)`),
    };
  }

  /** The directory, read again only when its version (kept by triggers on the table) has moved. */
  private directory() {
    const version = String(this.statements.directoryVersion.get() ?? '0');
    if (this.cachedDirectory?.version !== version) {
      const rows = this.statements.allMosques.all() as MosqueRow[];
      this.cachedDirectory = {
        version,
        rows,
        json: JSON.stringify(rows.map(directoryEntry)),
      };
    }
    return this.cachedDirectory;
  }

  /** The "mosquelist" answer, serialized once per change of the directory. */
  directoryJson(): string {
    return this.directory().json;
  }

  mosques(): readonly MosqueRow[] {
    return this.directory().rows;
  }

  mosque(id: number): MosqueRow | undefined {
    return this.statements.mosque.get(id) as MosqueRow | undefined;
  }

  mosqueByMac(mac: string): MosqueRow | undefined {
    return this.statements.mosqueByMac.get(mac) as MosqueRow | undefined;
  }

  /** Today's prayer day in the mosque's own time zone, computed and kept on its first request. */
  prayerDay(mosque: MosqueRow, now: Date): PrayerDayRow {
    const dateId = localDate(mosque.time_zone, now);
    const stored = this.statements.prayerDay.get(mosque.mosque_id, dateId) as PrayerDayRow | undefined;
    if (stored) return stored;
    const schedule = prayerSchedule(
      {
        latitude: mosque.latitude,
        longitude: mosque.longitude,
        timeZone: mosque.time_zone,
        method: mosque.pry_method,
        asr: mosque.asr_method,
      },
      dateId,
      {
        fajr: mosque.iqamah_fajr,
        dhuhr: mosque.iqamah_dhuhr,
        asr: mosque.iqamah_asr,
        maghrib: mosque.iqamah_maghrib,
        isha: mosque.iqamah_isha,
      },
    );
    const texts = dailyTexts(dateId);
    const row: PrayerDayRow = {
      mosque_id: mosque.mosque_id,
      date_id: dateId,
      ...schedule,
      h_or_a: texts.horA,
      quran_e: texts.verse.english,
      quran_a: texts.verse.arabic,
      hadith_a: texts.hadith.arabic,
      hadith_e: texts.hadith.english,
      islamic_event: texts.islamicEvent,
      historical_event: texts.historicalEvent,
      surh_num: String(texts.verse.sura),
      aya_num: String(texts.verse.aya),
    };
    // OR IGNORE: two first requests of the same day store one row; both answer the same times.
    this.statements.insertPrayerDay.run(row);
    return row;
  }

  /** Events that have a date, in date order; announcements are recorded but belong to no day. */
  events(mosqueId: number): EventRow[] {
    return this.statements.datedEvents.all(mosqueId) as EventRow[];
  }

  /** Records the event, unless the same one (mosque, kind, name, date, time) was recorded just before. */
  recordEvent(event: NewEvent, now: Date): RecordedEvent {
    return this.db
      .transaction((): RecordedEvent => {
        const since = new Date(now.getTime() - REPEAT_WINDOW_MS).toISOString();
        const earlier = this.statements.recentRepeat.get({ ...event, since }) as number | undefined;
        if (earlier !== undefined) return { eventId: earlier, repeated: true };
        const result = this.statements.insertEvent.run({ ...event, now: now.toISOString() });
        return { eventId: Number(result.lastInsertRowid), repeated: false };
      })
      .immediate();
  }

  /**
   * The event whose sign-ups a slot (mosque, date, time) takes: the first recorded there, so an
   * event recorded later for the same slot cannot change how many places it has.
   */
  eventAt(mosqueId: number, date: string, time: string): EventRow | undefined {
    return this.statements.eventAt.get(mosqueId, date, time) as EventRow | undefined;
  }

  /** Checks capacity and repeats and writes the sign-up in one transaction, so two cannot take the last place. */
  signUp(event: EventRow, firstName: string, lastName: string, mobile: string): SignupOutcome {
    return this.db
      .transaction((): SignupOutcome => {
        if (this.statements.signedUp.get(event.event_id, mobile)) return 'duplicate';
        const { n } = this.statements.signups.get(event.event_id) as { n: number };
        if (event.max_persons !== null && n >= event.max_persons) return 'full';
        this.statements.insertSignup.run(
          event.event_id,
          firstName,
          lastName,
          mobile,
          new Date().toISOString(),
        );
        return 'registered';
      })
      .immediate();
  }

  isSignedUpAnywhere(mobile: string): boolean {
    return this.statements.anySignup.get(mobile) !== undefined;
  }

  admin(username: string): AdminRow | undefined {
    return this.statements.admin.get(username) as AdminRow | undefined;
  }

  hasAdmin(mosqueId: number): boolean {
    return this.statements.adminOfMosque.get(mosqueId) !== undefined;
  }

  /** Names compare without regard to case; the unique keys settle two registrations at once. */
  createAdmin(admin: NewAdmin): NewAdminOutcome {
    try {
      this.statements.insertAdmin.run({ ...admin, now: new Date().toISOString() });
      return 'created';
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      return this.admin(admin.username) ? 'name taken' : 'device taken';
    }
  }
}
