import { describeJson, isJsonObject, wrongMember } from '../../shared/records/json';
import type { MessageFromTaipc } from './messagefromtaipc';
import type { ParamValues } from '../../shared/serviceApi/serviceCommands';

/** What the user typed on the sign-up screen. */
export interface SignupEntry {
  firstName: string;
  lastName: string;
  mobileNumber: string;
}

/** The "user_reg" values for one event notice; the service client percent-encodes every one. */
export function userRegValues(entry: SignupEntry, notice: MessageFromTaipc): ParamValues<'user_reg'> {
  return {
    mosque_id: notice.mosqueid,
    first_name: entry.firstName,
    last_name: entry.lastName,
    date: notice.date,
    time: notice.time,
    mobile_num: entry.mobileNumber,
  };
}

/** The answer code is accepted only as a JSON number: the text "200" is not a success. */
export const SIGNUP_ACCEPTED = 200;

/**
 * The code of a "user_reg" answer. The body must be a JSON object whose "code" is an integer
 * number; anything else is an error the sign-up screen shows.
 */
export function readUserRegCode(body: string): number {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) {
    throw new TypeError(`the sign-up answer is ${describeJson(decoded)}, not an object`);
  }
  const code = decoded['code'];
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw wrongMember('code', code, 'a whole number');
  }
  return code;
}

/**
 * The sign-up kept under the event's id, and shown as the QR code the mosque checks. The members
 * are written in this order.
 */
export function registrationRecord(entry: SignupEntry, notice: MessageFromTaipc): string {
  return JSON.stringify({
    'First Name': entry.firstName,
    'Last Name': entry.lastName,
    'Mobile Number': entry.mobileNumber,
    'Mosque Id': notice.mosqueid,
    'Date Event': notice.date,
  });
}
