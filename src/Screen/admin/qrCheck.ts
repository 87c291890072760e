/**
 * The sign-up QR check of the control panel, without the camera and the dialog: how a scanned text
 * becomes the record to check, and the dialog's title. The codes it expects are the ones a
 * worshipper's phone shows after signing up for an event: a JSON object with "First Name",
 * "Last Name", "Mobile Number", "Mosque Id" and "Date Event".
 */
import type { DebugLog } from '../../platform/ports';
import { describeJson, isJsonObject, type JsonObject } from '../../../shared/records/json';

/** The record a code stands for when it is JSON but no object: it checks the number "1". */
const NOT_A_RECORD: JsonObject = { 'Mobile Number': '1' };

/**
 * The scanned record: the object the text holds, or the stand-in record for any other JSON value.
 * null when there is nothing to check: an empty text (nothing scanned), or a text that is not JSON
 * (the error goes to the debug log).
 */
export function readScannedCode(text: string, log: DebugLog): JsonObject | null {
  if (text === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    log.log(`The scanned code is not JSON: ${String(error)}`);
    return null;
  }
  return isJsonObject(decoded) ? decoded : NOT_A_RECORD;
}

/** The mobile number to check, or null (logged) when the record's is not a text. */
export function mobileNumberOf(record: JsonObject, log: DebugLog): string | null {
  const number = record['Mobile Number'];
  if (typeof number === 'string') return number;
  log.log(`The scanned "Mobile Number" is ${describeJson(number)}, not a text`);
  return null;
}

/** A name part as the dialog shows it: a text as it is, an absent or null one as nothing. */
function shown(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** " First Last", or " First " and the text of "not registered" when the record has no last name. */
export function qrDialogTitle(record: JsonObject, notRegistered: string): string {
  return ` ${shown(record['First Name']) ?? ''} ${shown(record['Last Name']) ?? notRegistered}`;
}
