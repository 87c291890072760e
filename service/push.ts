import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from './db.ts';
import { HttpError, decodeComponent, readBody } from './http.ts';

/**
 * The push stand-in: POST /fcm/send in the form of the Firebase Cloud Messaging legacy HTTP API
 * queues a message for its topic, and GET /push/poll lets a browser, which cannot subscribe to
 * topics, fetch the messages of its topics since the last one it saw.
 */

export const DEFAULT_PUSH_KEY = 'local-development-key';

const MAX_BODY = 64 * 1024;
const MAX_TOPICS = 50;
/** Messages kept for late pollers; older ones are dropped. */
const KEEP = 1000;
/** A poll answers everything still kept, so a client that jumps to the newest id misses nothing newer. */
const POLL_LIMIT = KEEP;

export interface PushMessage {
  id: number;
  topic: string;
  sentAt: string;
  notification: Record<string, unknown> | null;
  data: Record<string, string>;
  priority: string;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares digests, so neither the key's content nor its length shows in the timing. */
export function keyMatches(header: string | undefined, key: string): boolean {
  const match = /^key=(.*)$/.exec(header ?? '');
  return match !== null && timingSafeEqual(digest(match[1]), digest(key));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Devices receive data values as texts, as Firebase delivers them: true arrives as "true". */
function asTexts(data: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    texts[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return texts;
}

export class PushQueue {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      lastId: db.prepare('SELECT MAX(id) AS id FROM push_messages'),
      insert: db.prepare('INSERT INTO push_messages (id, topic, message, sent_at) VALUES (?, ?, ?, ?)'),
      prune: db.prepare(
        'DELETE FROM push_messages WHERE id <= (SELECT id FROM push_messages ORDER BY id DESC LIMIT 1 OFFSET ?)',
      ),
      since: db.prepare(`
        SELECT message FROM push_messages
        WHERE id > ? AND topic IN (SELECT value FROM json_each(?))
        ORDER BY id LIMIT ?`),
    };
  }

  /** The id of the newest message, 0 when there is none. */
  cursor(): number {
    return (this.statements.lastId.get() as { id: number | null }).id ?? 0;
  }

  /**
   * Ids follow the clock in milliseconds, so they keep growing across restarts and reseeds and a
   * browser's last seen id stays meaningful.
   */
  enqueue(
    topic: string,
    notification: Record<string, unknown> | null,
    data: Record<string, string>,
    priority: string,
  ) {
    return this.db
      .transaction((): PushMessage => {
        const id = Math.max(Date.now(), this.cursor() + 1);
        const message: PushMessage = {
          id,
          topic,
          sentAt: new Date().toISOString(),
          notification,
          data,
          priority,
        };
        this.statements.insert.run(id, topic, JSON.stringify(message), message.sentAt);
        this.statements.prune.run(KEEP);
        return message;
      })
      .immediate();
  }

  since(topics: string[], after: number): PushMessage[] {
    const rows = this.statements.since.all(after, JSON.stringify(topics), POLL_LIMIT) as {
      message: string;
    }[];
    return rows.map((row) => JSON.parse(row.message) as PushMessage);
  }
}

/** Handles POST /fcm/send; answers like the legacy API does for a topic message. */
export async function sendRequest(req: IncomingMessage, queue: PushQueue, key: string): Promise<unknown> {
  const body = await readBody(req, MAX_BODY);
  if (!keyMatches(req.headers.authorization, key)) throw new HttpError(401, { error: 'Unauthorized' });
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type))
    throw new HttpError(400, { error: 'Content-Type must be application/json' });
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new HttpError(400, { error: 'JSON_PARSING_ERROR: the body is not UTF-8 JSON' });
  }
  if (!isObject(payload))
    throw new HttpError(400, { error: 'JSON_PARSING_ERROR: the body is not a JSON object' });
  const to = payload.to;
  if (
    typeof to !== 'string' ||
    !to.startsWith('/topics/') ||
    to.length === '/topics/'.length ||
    to.length > 908
  ) {
    throw new HttpError(400, {
      error: 'InvalidParameters: "to" must be "/topics/" followed by a topic name',
    });
  }
  const { notification, data, priority } = payload;
  if (notification !== undefined && !isObject(notification)) {
    throw new HttpError(400, { error: 'InvalidParameters: "notification" must be an object' });
  }
  if (data !== undefined && !isObject(data))
    throw new HttpError(400, { error: 'InvalidParameters: "data" must be an object' });
  const message = queue.enqueue(
    to.slice('/topics/'.length),
    notification ?? null,
    asTexts(data ?? {}),
    typeof priority === 'string' ? priority : 'normal',
  );
  return { message_id: message.id };
}

/** Handles GET /push/poll?topics=a,b&since=N. Topic names are percent-encoded one by one, so "," splits them. */
export function pollRequest(rawQuery: string, queue: PushQueue): { messages: PushMessage[]; cursor: number } {
  let topicsRaw: string | undefined;
  let sinceRaw: string | undefined;
  for (const pair of rawQuery.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    if (name === 'topics' && topicsRaw === undefined) topicsRaw = value;
    if (name === 'since' && sinceRaw === undefined) sinceRaw = value;
  }
  if (topicsRaw === undefined) throw new HttpError(400, { error: 'missing parameter topics' });
  const topics = topicsRaw
    .split(',')
    .map(decodeComponent)
    .filter((topic) => topic !== '');
  if (topics.length === 0) throw new HttpError(400, { error: 'parameter topics is empty' });
  if (topics.length > MAX_TOPICS) throw new HttpError(400, { error: `at most ${MAX_TOPICS} topics` });
  const since = sinceRaw === undefined ? '0' : decodeComponent(sinceRaw);
  if (!/^\d{1,16}$/.test(since)) throw new HttpError(400, { error: 'parameter since is not a message id' });
  return { messages: queue.since(topics, Number(since)), cursor: queue.cursor() };
}
