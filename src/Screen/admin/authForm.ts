/**
 * The sign-in form's rules without the screen: its two modes, the fields each shows, the checks run
 * before anything is sent, and the dates the date-of-birth picker offers.
 */
import { composerDateText } from './announcementForm';
import type { CatalogueKey } from '../../providers/catalogue';

export type AuthMode = 'Login' | 'SignUp';

export interface AuthFields {
  username: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
  dateOfBirth: string;
  email: string;
  mac: string;
}

export type AuthFieldName = keyof AuthFields;

export const EMPTY_FIELDS: AuthFields = {
  username: '',
  firstName: '',
  lastName: '',
  password: '',
  confirmPassword: '',
  dateOfBirth: '',
  email: '',
  mac: '',
};

const MIN_PASSWORD_LENGTH = 5;

const filled = (text: string) => text.trim() !== '';

/** Each field's check, with the catalogue key of its message. */
const CHECKS: Record<AuthFieldName, (value: string, fields: AuthFields) => CatalogueKey | null> = {
  username: (value) => (filled(value) ? null : 'enterusername'),
  firstName: (value) => (filled(value) ? null : 'setyouname'),
  lastName: (value) => (filled(value) ? null : 'setyoulastname'),
  password: (value) => (value.length >= MIN_PASSWORD_LENGTH ? null : 'passowrdisshort'),
  confirmPassword: (value, fields) => (value === fields.password ? null : 'Password do not match!'),
  dateOfBirth: (value) => (filled(value) ? null : "set You'r Date"),
  email: (value) => (filled(value) && value.includes('@') ? null : 'Invalid Email'),
  mac: (value) => (filled(value) ? null : "set You'r MAC"),
};

/**
 * The fields of each mode, shown on the card and checked before sending: in `SignUp` mode all of
 * them; in `Login` mode the user name and the password (the others are hidden there, and empty).
 */
export const MODE_FIELDS: Record<AuthMode, readonly AuthFieldName[]> = {
  Login: ['username', 'password'],
  SignUp: ['username', 'firstName', 'lastName', 'password', 'confirmPassword', 'dateOfBirth', 'email', 'mac'],
};

/** The message key of every field of `mode` whose check fails; empty when the form may be sent. */
export function fieldErrors(
  mode: AuthMode,
  fields: AuthFields,
): Partial<Record<AuthFieldName, CatalogueKey>> {
  const errors: Partial<Record<AuthFieldName, CatalogueKey>> = {};
  for (const name of MODE_FIELDS[mode]) {
    const message = CHECKS[name](fields[name], fields);
    if (message) errors[name] = message;
  }
  return errors;
}

/** The date-of-birth picker offers 1 January 1900 to today, and opens on today. */
export function birthDateRange(today: Date): { min: string; max: string } {
  return { min: '1900-01-01', max: composerDateText(today) };
}

/** The picked value of the date picker ("yyyy-MM-ddTHH:mm..." or "yyyy-MM-dd") as the field writes it. */
export { pickedDate as birthDateText } from './announcementForm';
