import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http.ts';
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

interface Stream {
  res: ServerResponse;
  topics: ReadonlySet<string>;
  /** The id of the last message written, so no message goes out twice. */
  lastId: number;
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
    const stream: Stream = { res, topics: new Set(topics), lastId: cursor };
    this.streams.add(stream);
    res.on('close', () => this.streams.delete(stream));
    this.write(
      stream,
      `retry: ${this.settings.retryMs}\n\nevent: ready\nid: ${cursor}\ndata: ${JSON.stringify({ cursor })}\n\n`,
    );
    if (resumeFrom !== undefined) {
      for (const message of this.queue.since(topics, resumeFrom)) this.send(stream, message);
    }
  }

  /** Ends every stream; the service is closing. */
  close(): void {
    this.stopListening();
    clearInterval(this.heartbeat);
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }

  private deliver(message: PushMessage): void {
    for (const stream of this.streams) if (stream.topics.has(message.topic)) this.send(stream, message);
  }

  private send(stream: Stream, message: PushMessage): void {
    if (message.id <= stream.lastId) return;
    stream.lastId = message.id;
    this.write(stream, `id: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`);
  }

  private beat(): void {
    for (const stream of this.streams) this.write(stream, ': heartbeat\n\n');
  }

  private write(stream: Stream, text: string): void {
    stream.res.write(text);
    if (stream.res.writableLength > this.settings.maxBufferedBytes) stream.res.destroy();
  }
}
