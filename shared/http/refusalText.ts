import { isJsonObject } from '../records/json.ts';

/** The error text of a refusal's JSON body, or the status when it has none. */
export function refusalText(status: number, text: string): string {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isJsonObject(decoded) && typeof decoded['error'] === 'string') return decoded['error'];
  } catch {
    // not JSON: the status says it
  }
  return `status ${status}`;
}
