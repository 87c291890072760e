/**
 * A surrogate pair, or a surrogate that is half of none. Typed text can hold a lone one (a paste
 * cut between the two halves of an emoji, some keyboards), and so can text read from outside.
 */
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/** The text with each lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\ufffd'));
}

/**
 * The text percent-encoded as a URI component. `encodeURIComponent` throws on a lone surrogate,
 * which would stop the request from being sent at all; it travels as U+FFFD instead.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
