/**
 * A push message's data as texts, the only kind the push service sends: a text stays as it is,
 * anything else (a number or a nested object a sender put there) becomes its JSON text.
 */
export function pushDataTexts(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data as Record<string, unknown>).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}
