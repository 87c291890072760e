import type { IncomingMessage, ServerResponse } from 'node:http';
import { CompressedAnswers, chooseEncoding, compress, worthCompressing } from './compression.ts';
import { HttpError, jsonContentType, sendText } from '../shared/server/http.ts';

/** How one request is answered: JSON and texts compressed when the client accepts it. */
export class Reply {
  constructor(
    private readonly req: IncomingMessage,
    private readonly res: ServerResponse,
    private readonly charset: boolean,
    private readonly compressed: CompressedAnswers,
  ) {}

  json(status: number, value: unknown, headers: Record<string, string> = {}): Promise<void> {
    return this.text(status, jsonContentType(this.charset), JSON.stringify(value), headers);
  }

  /** A JSON text that is kept serialized between requests; its compressed forms are kept too. */
  keptJson(status: number, json: string, headers: Record<string, string> = {}): Promise<void> {
    return this.text(status, jsonContentType(this.charset), json, headers, true);
  }

  /** Bytes that are sent as they are (pictures are compressed already). */
  bytes(status: number, contentType: string, bytes: Buffer, headers: Record<string, string> = {}): void {
    sendText(this.res, status, contentType, bytes, headers);
  }

  error(error: HttpError): Promise<void> {
    if (error.contentType !== undefined) {
      return this.text(error.status, error.contentType, String(error.body), error.headers);
    }
    return this.json(error.status, error.body, error.headers);
  }

  async text(
    status: number,
    contentType: string,
    text: string,
    headers: Record<string, string> = {},
    kept = false,
  ): Promise<void> {
    const bytes = Buffer.from(text, 'utf8');
    this.res.appendHeader('Vary', 'Accept-Encoding');
    const encoding = worthCompressing(bytes) ? chooseEncoding(this.req.headers['accept-encoding']) : null;
    if (encoding === null) {
      sendText(this.res, status, contentType, bytes, headers);
      return;
    }
    const packed = kept ? await this.compressed.get(text, bytes, encoding) : await compress(bytes, encoding);
    sendText(this.res, status, contentType, packed, { ...headers, 'Content-Encoding': encoding });
  }
}
