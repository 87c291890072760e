/**
 * Outside text in a log line: a command from the network, a value from a service's answer, an
 * error that quotes what it could not read. A terminal acts on control characters (ESC and the C1
 * controls start its escape sequences, a line break starts what reads as a line of its own), and
 * the bidirectional overrides show a line in another order than it was written; each of those is
 * written as a \u escape instead.
 */
const ACTED_ON = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

function escapeOne(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The text with every character a terminal would act on escaped; the rest as it is. */
export function escapedForLog(text: string): string {
  return text.replace(ACTED_ON, escapeOne);
}

/**
 * The text as a JSON string literal, so where it begins and ends is plain, with the characters a
 * terminal acts on escaped (JSON leaves the C1 controls and the overrides as they are).
 */
export function quotedForLog(text: string): string {
  return escapedForLog(JSON.stringify(text));
}
