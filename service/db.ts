import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Bumped whenever the tables change shape; an older file is rebuilt and reseeded. */
export const SCHEMA_VERSION = 3;

const TABLES = ['registrations', 'push_messages', 'prayer_days', 'events', 'admins', 'mosques', 'meta'];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS mosques (
  mosque_id INTEGER PRIMARY KEY,
  mac TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  country_id TEXT NOT NULL,
  country TEXT NOT NULL,
  id_city TEXT NOT NULL,
  city TEXT NOT NULL,
  street TEXT NOT NULL,
  house_no TEXT NOT NULL,
  zip TEXT NOT NULL,
  status TEXT NOT NULL,
  public_ip TEXT NOT NULL,
  pry_method TEXT NOT NULL,
  asr_method TEXT NOT NULL CHECK (asr_method IN ('Shafi', 'Hanafi')),
  date_of_start TEXT NOT NULL,
  email TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  time_zone TEXT NOT NULL,
  has_prayer_data INTEGER NOT NULL CHECK (has_prayer_data IN (0, 1)),
  iqamah_fajr INTEGER NOT NULL,
  iqamah_dhuhr INTEGER NOT NULL,
  iqamah_asr INTEGER NOT NULL,
  iqamah_maghrib INTEGER NOT NULL,
  iqamah_isha INTEGER NOT NULL
);

-- Any change of the directory, from this process or another, moves its version on, so the cached
-- "mosquelist" answer is rebuilt.
CREATE TRIGGER IF NOT EXISTS mosques_inserted AFTER INSERT ON mosques BEGIN
  INSERT INTO meta (key, value) VALUES ('directory_version', '1')
  ON CONFLICT (key) DO UPDATE SET value = CAST(value AS INTEGER) + 1;
END;
CREATE TRIGGER IF NOT EXISTS mosques_updated AFTER UPDATE ON mosques BEGIN
  INSERT INTO meta (key, value) VALUES ('directory_version', '1')
  ON CONFLICT (key) DO UPDATE SET value = CAST(value AS INTEGER) + 1;
END;
CREATE TRIGGER IF NOT EXISTS mosques_deleted AFTER DELETE ON mosques BEGIN
  INSERT INTO meta (key, value) VALUES ('directory_version', '1')
  ON CONFLICT (key) DO UPDATE SET value = CAST(value AS INTEGER) + 1;
END;

-- One computed prayer day per mosque and local date; filled on the first request for that date.
CREATE TABLE IF NOT EXISTS prayer_days (
  mosque_id INTEGER NOT NULL REFERENCES mosques (mosque_id) ON DELETE CASCADE,
  date_id TEXT NOT NULL,
  fajer TEXT NOT NULL,
  fajer_i TEXT NOT NULL,
  sharouq TEXT NOT NULL,
  dhuhr TEXT NOT NULL,
  dhuhr_i TEXT NOT NULL,
  asr TEXT NOT NULL,
  asr_i TEXT NOT NULL,
  magrib TEXT NOT NULL,
  magrib_i TEXT NOT NULL,
  isha TEXT NOT NULL,
  isha_i TEXT NOT NULL,
  friday_1 TEXT NOT NULL,
  friday_2 TEXT NOT NULL,
  h_or_a INTEGER NOT NULL,
  quran_e TEXT NOT NULL,
  quran_a TEXT NOT NULL,
  hadith_a TEXT NOT NULL,
  hadith_e TEXT NOT NULL,
  islamic_event TEXT NOT NULL,
  historical_event TEXT NOT NULL,
  surh_num TEXT NOT NULL,
  aya_num TEXT NOT NULL,
  PRIMARY KEY (mosque_id, date_id)
);

-- Events and announcements; an announcement has no date, time or capacity.
CREATE TABLE IF NOT EXISTS events (
  event_id INTEGER PRIMARY KEY,
  mosque_id INTEGER NOT NULL REFERENCES mosques (mosque_id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('event', 'announcement')),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  event_date TEXT NOT NULL,
  event_time TEXT NOT NULL,
  duration_minutes INTEGER NOT NULL,
  participant_name TEXT NOT NULL,
  participant_email TEXT NOT NULL,
  frequency TEXT NOT NULL CHECK (frequency IN ('single', 'daily', 'weekly', 'monthly', 'yearly')),
  end_date TEXT NOT NULL,
  event_type TEXT NOT NULL,
  max_persons INTEGER,
  room_name TEXT,
  room_height TEXT,
  room_width TEXT,
  room_length TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_by_slot ON events (mosque_id, event_date, event_time);

CREATE TABLE IF NOT EXISTS admins (
  admin_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  second_name TEXT NOT NULL,
  email TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  -- One account per mosque: it is registered with the address of the mosque's display device.
  mosque_id INTEGER NOT NULL UNIQUE REFERENCES mosques (mosque_id) ON DELETE CASCADE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS registrations (
  registration_id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events (event_id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  mobile_num TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (event_id, mobile_num)
);
CREATE INDEX IF NOT EXISTS registrations_by_mobile ON registrations (mobile_num);

-- Messages posted to a push topic, kept for the browser push channel.
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_messages_by_topic ON push_messages (topic, id);
`;

/** Opens (creating when needed) the database file, or ':memory:'. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

/** Creates the tables; a file of another schema version is emptied first. Answers whether it was empty. */
export function ensureSchema(db: Db): { fresh: boolean } {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  let version: number | null = null;
  if (hasMeta) {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
      { value: string } | undefined;
    version = row ? Number(row.value) : null;
  }
  if (version !== SCHEMA_VERSION) dropAll(db);
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
  return { fresh: !seeded };
}

/** Empties the database completely, in one transaction. */
export function dropAll(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  })();
}
