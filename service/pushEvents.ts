import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../shared/server/http.ts';
import { readMessageId, readTopicQuery, type PushMessage, type PushQueue } from './push.ts';

/**
 * The browser's push channel: GET /push/events?topics=a,b&since=N answers a stream of server-sent
 * events that stays open, so a message sent to one of the topics reaches the page at once. Each
 * message event carries its id, so a browser that reconnects resumes with Last-Event-ID and misses
 * nothing still kept.
 */
export interface PushStreamSettings {
  /** Streams open at once; one more is refused with 503. */
  maxStreams: number;
  /** A comment line this often keeps idle connections from being dropped on the way. */
  heartbeatMs: number;
  /** How long a browser waits before it reconnects. */
  retryMs: number;
  /** A stream whose reader lets this much pile up is closed; it reconnects and catches up. */
  maxBufferedBytes: number;
}

export const DEFAULT_PUSH_STREAMS: PushStreamSettings = {
  maxStreams: 100,
  heartbeatMs: 15_000,
  retryMs: 2_000,
  maxBufferedBytes: 256 * 1024,
};

/** Messages read from the queue at a time while a stream catches up. */
const REPLAY_PAGE = 50;

interface Stream {
  res: ServerResponse;
  topics: ReadonlySet<string>;
  /** The id of the last message written, so no message goes out twice. */
  lastId: number;
  /** While it catches up, new messages are not written as they come: the catching up reads them too. */
  replaying: boolean;
}

export class PushStreams {
  private readonly streams = new Set<Stream>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private readonly stopListening: () => void;

  constructor(
    private readonly queue: PushQueue,
    private readonly settings: PushStreamSettings = DEFAULT_PUSH_STREAMS,
  ) {
    this.stopListening = queue.onMessage((message) => this.deliver(message));
    this.heartbeat = setInterval(() => this.beat(), settings.heartbeatMs);
    this.heartbeat.unref();
  }

  get open(): number {
    return this.streams.size;
  }

  /** Answers one GET /push/events; CORS headers are already on `res`. */
  start(req: IncomingMessage, res: ServerResponse, rawQuery: string): void {
    const { topics, since } = readTopicQuery(rawQuery);
    const lastEventId = req.headers['last-event-id'];
    const resumeFrom = (typeof lastEventId === 'string' ? readMessageId(lastEventId.trim()) : null) ?? since;
    if (this.streams.size >= this.settings.maxStreams) {
      throw new HttpError(503, { error: 'too many push streams are open' }, { 'Retry-After': '5' });
    }
    const cursor = resumeFrom ?? this.queue.cursor();
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
    });
    const stream: Stream = {
      res,
      topics: new Set(topics),
      lastId: cursor,
      replaying: resumeFrom !== undefined,
    };
    this.streams.add(stream);
    res.on('close', () => this.streams.delete(stream));
    this.write(
      stream,
      `retry: ${this.settings.retryMs}\n\nevent: ready\nid: ${cursor}\ndata: ${JSON.stringify({ cursor })}\n\n`,
    );
    if (stream.replaying) void this.replay(stream, topics);
  }

  /**
   * Writes what a resuming reader missed, a few messages at a time and each time only once the
   * connection has taken what was written before, so a reader far behind catches up at its own
   * pace instead of being over the slow-reader limit at once. Messages sent meanwhile are in the
   * queue by then and come in the same way; the stream goes live only after a read that found
   * nothing more, in the same turn, so none is missed or sent twice.
   */
  private async replay(stream: Stream, topics: readonly string[]): Promise<void> {
    for (;;) {
      const page = this.queue.since(topics, stream.lastId, REPLAY_PAGE);
      if (page.length === 0) break;
      for (const message of page) {
        if (!this.streams.has(stream)) return;
        if (!this.send(stream, message)) await drained(stream.res);
      }
    }
    stream.replaying = false;
  }

  /** Ends every stream; the service is closing. */
  close(): void {
    this.stopListening();
    clearInterval(this.heartbeat);
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }

  private deliver(message: PushMessage): void {
    for (const stream of this.streams) {
      if (!stream.replaying && stream.topics.has(message.topic)) this.send(stream, message);
    }
  }

  /** Writes the message unless it went out already; answers false when the connection is full for now. */
  private send(stream: Stream, message: PushMessage): boolean {
    if (message.id <= stream.lastId) return true;
    stream.lastId = message.id;
    return this.write(stream, `id: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`);
  }

  private beat(): void {
    for (const stream of this.streams) this.write(stream, ': heartbeat\n\n');
  }

  private write(stream: Stream, text: string): boolean {
    const room = stream.res.write(text);
    if (stream.res.writableLength > this.settings.maxBufferedBytes) stream.res.destroy();
    return room;
  }
}

/** Resolves once the response has taken what waits in it, or has closed. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}
