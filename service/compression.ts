import { brotliCompress, constants, gzip } from 'node:zlib';

/** The encodings answers are compressed with, best first. */
export type Encoding = 'br' | 'gzip';

/** Below this size compressing saves too little to be worth the work. */
const MIN_SIZE = 1024;
/** Entries of the cache of compressed answers; the directory is the one that matters. */
const CACHE_ENTRIES = 4;

/**
 * The encoding to answer with for an Accept-Encoding header, or null for none. Weights are honoured
 * ("br;q=0" refuses brotli); between equal weights brotli wins, as it packs JSON tighter.
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.map((param) => /^q=([01](?:\.\d{0,3})?)$/.exec(param)).find((match) => match);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = Math.max(weight('gzip'), weight('x-gzip'));
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Compresses off the event loop (zlib works in the thread pool). */
export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') gzip(bytes, { level: 6 }, done);
    else
      brotliCompress(
        bytes,
        {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
  });
}

export function worthCompressing(bytes: Buffer): boolean {
  return bytes.length >= MIN_SIZE;
}

/**
 * Compressed forms of answers that are themselves kept serialized (the directory), so each is
 * compressed once per change rather than once per request. Keyed by the text itself: a changed
 * directory is a new text and pushes the old one out.
 */
export class CompressedAnswers {
  private readonly entries = new Map<string, Map<Encoding, Promise<Buffer>>>();

  get(text: string, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
    let forms = this.entries.get(text);
    if (!forms) {
      forms = new Map();
      this.entries.set(text, forms);
      if (this.entries.size > CACHE_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    }
    let form = forms.get(encoding);
    if (!form) {
      form = compress(bytes, encoding);
      // A failed compression is not kept: the next request tries again.
      form.catch(() => forms.delete(encoding));
      forms.set(encoding, form);
    }
    return form;
  }
}
