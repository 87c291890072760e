import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from './db.ts';
import { HttpError, JsonBodyError, decodeComponent, parseJsonBody, readBody } from '../shared/server/http.ts';
import { FIREBASE_TOPIC } from '../shared/pushTopic.ts';

/**
 * The push stand-in: POST /fcm/send in the form of the Firebase Cloud Messaging legacy HTTP API
 * queues a message for its topic; a browser, which cannot subscribe to topics, receives the messages
 * of its topics through GET /push/events as they come, and fetches those it missed with
 * GET /push/poll.
 */

export const DEFAULT_PUSH_KEY = 'local-development-key';

const MAX_BODY = 64 * 1024;
const MAX_TOPICS = 50;
/** Messages kept for late readers; older ones are dropped. */
const KEEP = 1000;
/** A read answers everything still kept, so a client that jumps to the newest id misses nothing newer. */
const READ_LIMIT = KEEP;

/** The legacy API's refusal of a missing or wrong server key: a 401 with this page. */
export const UNAUTHORIZED_PAGE = `<HTML>
<HEAD>
<TITLE>Unauthorized</TITLE>
</HEAD>
<BODY BGCOLOR="#FFFFFF" TEXT="#000000">
<H1>Unauthorized</H1>
<H2>Error 401</H2>
</BODY>
</HTML>
`;

export interface PushMessage {
  id: number;
  topic: string;
  sentAt: string;
  notification: Record<string, unknown> | null;
  data: Record<string, string>;
  priority: string;
}

export interface SendOptions {
  key: string;
  /** Refuse topic names that Firebase refuses (the default); off, any name is taken as it is. */
  strictTopics: boolean;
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
  private readonly listeners = new Set<(message: PushMessage) => void>();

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

  /** Called with every message this process queues, once it is stored. */
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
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
  ): PushMessage {
    const message = this.db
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
    for (const listener of [...this.listeners]) listener(message);
    return message;
  }

  /** The kept messages of `topics` after the id `after`, oldest first, at most `limit` of them. */
  since(topics: readonly string[], after: number, limit = READ_LIMIT): PushMessage[] {
    const rows = this.statements.since.all(after, JSON.stringify(topics), limit) as {
      message: string;
    }[];
    return rows.map((row) => JSON.parse(row.message) as PushMessage);
  }
}

function invalid(error: string): HttpError {
  return new HttpError(400, { error: `InvalidParameters: ${error}` });
}

/** Handles POST /fcm/send; answers like the legacy API does for a topic message. */
export async function sendRequest(
  req: IncomingMessage,
  queue: PushQueue,
  options: SendOptions,
): Promise<{ message_id: number }> {
  // The key is checked first: nothing of an unauthorised request is read.
  if (!keyMatches(req.headers.authorization, options.key)) {
    throw new HttpError(401, UNAUTHORIZED_PAGE, {}, 'text/html; charset=UTF-8');
  }
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type))
    throw new HttpError(400, { error: 'Content-Type must be application/json' });
  let payload: unknown;
  try {
    payload = parseJsonBody(await readBody(req, MAX_BODY));
  } catch (error) {
    if (error instanceof JsonBodyError)
      throw new HttpError(400, { error: `JSON_PARSING_ERROR: ${error.message}` });
    throw error;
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
    throw invalid('"to" must be "/topics/" followed by a topic name');
  }
  const topic = to.slice('/topics/'.length);
  if (options.strictTopics && !FIREBASE_TOPIC.test(topic)) {
    throw invalid('a topic name may hold only letters, digits and the characters - _ . ~ %');
  }
  const { notification, data, priority } = payload;
  if (notification !== undefined && !isObject(notification))
    throw invalid('"notification" must be an object');
  if (data !== undefined && !isObject(data)) throw invalid('"data" must be an object');
  const message = queue.enqueue(
    topic,
    notification ?? null,
    asTexts(data ?? {}),
    typeof priority === 'string' ? priority : 'normal',
  );
  return { message_id: message.id };
}

export interface TopicQuery {
  topics: string[];
  /** The last message id the client has seen, when it names one. */
  since: number | undefined;
}

/** Reads "topics=a,b&since=N". Topic names are percent-encoded one by one, so "," splits them. */
export function readTopicQuery(rawQuery: string): TopicQuery {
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
  const topics = [
    ...new Set(
      topicsRaw
        .split(',')
        .map(decodeComponent)
        .filter((topic) => topic !== ''),
    ),
  ];
  if (topics.length === 0) throw new HttpError(400, { error: 'parameter topics is empty' });
  if (topics.length > MAX_TOPICS) throw new HttpError(400, { error: `at most ${MAX_TOPICS} topics` });
  const since = sinceRaw === undefined ? undefined : readMessageId(decodeComponent(sinceRaw));
  if (since === null) throw new HttpError(400, { error: 'parameter since is not a message id' });
  return { topics, since };
}

/** A message id as a client names it, or null for anything else. */
export function readMessageId(text: string): number | null {
  return /^\d{1,16}$/.test(text) ? Number(text) : null;
}

/** Handles GET /push/poll?topics=a,b&since=N. */
export function pollRequest(rawQuery: string, queue: PushQueue): { messages: PushMessage[]; cursor: number } {
  const { topics, since } = readTopicQuery(rawQuery);
  return { messages: queue.since(topics, since ?? 0), cursor: queue.cursor() };
}
