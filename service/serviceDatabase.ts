/**
 * The service's database at start: opened (created when missing), brought to the schema, and
 * seeded when it is new, when told to reseed, or when it holds another number of mosques than asked.
 */
import { ensureSchema, openDatabase, type Db } from './db.ts';
import { seedDatabase } from './seed.ts';

export interface DatabaseOptions {
  /** A file, or ':memory:'. */
  dbPath: string;
  /** Empty the database and seed it again. */
  reset?: boolean;
  /** Size of the directory; a database of another size is reseeded. */
  mosques?: number;
}

/** Reseeding empties every table, so a database that had them loses what was made in it. */
const DROPPED = 'the accounts registered, the events and the sign-ups made in it are gone';

function seedingNews(fresh: boolean, reset: boolean, requested: number | undefined, stored: number) {
  if (fresh) return (count: number) => `Seeded a new database with ${count} mosques`;
  if (reset) return (count: number) => `Reseeded the database (--reset) with ${count} mosques: ${DROPPED}`;
  if (requested !== undefined && requested !== stored) {
    return (count: number) => `Reseeded the database for --mosques ${count} (it held ${stored}): ${DROPPED}`;
  }
  return null;
}

/** The open database, and what this start did to it in words (null when it kept what it found). */
export function openServiceDatabase(options: DatabaseOptions): { db: Db; seeding: string | null } {
  const db = openDatabase(options.dbPath);
  const { fresh } = ensureSchema(db);
  const storedCount = Number(
    (db.prepare("SELECT value FROM meta WHERE key = 'mosque_count'").get() as { value: string } | undefined)
      ?.value,
  );
  const news = seedingNews(fresh, options.reset ?? false, options.mosques, storedCount);
  const seeding = news && news(seedDatabase(db, { mosques: options.mosques }).mosques);
  return { db, seeding };
}
