/**
 * The display pages' live stream (server-sent events): every page that follows the device gets
 * each new frame. A page that stops reading (a tab in the background, a stalled screen) is dropped
 * once too much waits for it; its EventSource reconnects and gets the whole view again.
 */
import type { ServerResponse } from 'node:http';

/** What a display page may leave unread. */
export const MAX_WAITING_BYTES = 256 * 1024;

export class DisplayStreams {
  private readonly streams = new Set<ServerResponse>();

  /** How many display pages follow the device now. */
  get size(): number {
    return this.streams.size;
  }

  /** Answers a page's request with the stream, beginning with `first`. */
  open(res: ServerResponse, first: string): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
    this.write(res, `retry: 2000\n${first}`);
  }

  publish(data: string): void {
    for (const stream of this.streams) this.write(stream, data);
  }

  close(): void {
    for (const stream of this.streams) stream.end();
  }

  private write(stream: ServerResponse, data: string): void {
    stream.write(data);
    if (stream.writableLength > MAX_WAITING_BYTES) {
      this.streams.delete(stream);
      stream.destroy();
    }
  }
}
