import type { HttpResponse } from './httpClient.ts';

/** Labels that mean ISO-8859-1; `TextDecoder` would read them as windows-1252, so they are decoded here. */
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819']);

/** The character set the Content-Type header names, lower case, or null. */
export function declaredCharset(response: HttpResponse): string | null {
  const contentType = response.headers['content-type'] ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

export function utf8Text(body: Uint8Array): string {
  return new TextDecoder('utf-8').decode(body);
}

/** Byte for byte: ISO-8859-1 maps every byte to the code point of the same value. */
export function latin1Text(body: Uint8Array): string {
  let text = '';
  for (let i = 0; i < body.length; i += 8192) text += String.fromCharCode(...body.subarray(i, i + 8192));
  return text;
}

/**
 * The body in the character set its Content-Type declares. A body that declares none is UTF-8, the
 * standard encoding of JSON: reading it as ISO-8859-1 would garble every Arabic text.
 */
export function declaredText(response: HttpResponse): string {
  const charset = declaredCharset(response);
  if (charset === null) return utf8Text(response.body);
  if (LATIN1_LABELS.has(charset)) return latin1Text(response.body);
  try {
    return new TextDecoder(charset).decode(response.body);
  } catch {
    return utf8Text(response.body);
  }
}
