/**
 * The announcement composer's rules, apart from its drawing: the event switch, the field checks
 * run by "SEND", and the texts the date and time pickers write.
 */
import { addYears, format } from 'date-fns';
import type { NotSentReason } from '../../providers/announcementNotSent';
import type { CatalogueKey, TextTable } from '../../providers/catalogue';

/** `NoEven`: an announcement; `Even`: an event with a date, a time and a number of persons. */
export type MassageMode = 'NoEven' | 'Even';

export interface ComposerState {
  messageMode: MassageMode;
  eventSwitch: boolean;
  title: string;
  message: string;
  maxPerson: string;
  date: string;
  time: string;
}

export const NEW_COMPOSER: ComposerState = {
  messageMode: 'NoEven',
  eventSwitch: false,
  title: '',
  message: '',
  maxPerson: '',
  date: '',
  time: '',
};

/** Each change of the event switch; leaving event mode empties the three event fields. */
export function _switchMassageMode(state: ComposerState, on: boolean): ComposerState {
  if (state.messageMode === 'Even') {
    return { ...state, messageMode: 'NoEven', eventSwitch: on, time: '', maxPerson: '', date: '' };
  }
  return { ...state, messageMode: 'Even', eventSwitch: on };
}

/** The fields that show their own message when their check fails. */
export type CheckedField = 'title' | 'maxPerson' | 'date' | 'time';

export interface ComposerCheck {
  /** The message each failing field shows. */
  fields: Partial<Record<CheckedField, CatalogueKey>>;
  /** The message of the error dialog: an empty message stops the checks there. */
  dialog: CatalogueKey | null;
  /** Everything passed: the message may be sent. */
  passed: boolean;
}

/** The checks of "SEND", in field order: title, message, maximum persons, date, time. */
export function checkComposer(state: ComposerState): ComposerCheck {
  const fields: ComposerCheck['fields'] = {};
  if (state.title === '') fields.title = 'fill TextFild';
  if (state.message === '') return { fields, dialog: 'fill TextFild', passed: false };
  if (state.messageMode === 'Even') {
    if (state.maxPerson === '' || state.maxPerson === '0') fields.maxPerson = 'set Number';
    if (state.date === '') fields.date = "set You'r Date";
    if (state.time === '') fields.time = 'set a Time';
  }
  return { fields, dialog: null, passed: Object.keys(fields).length === 0 };
}

/** A picked time as the composer writes it: hour and minute without leading zeros (9:05 is 9:5). */
export function composerTimeText(hour: number, minute: number): string {
  return `${hour}:${minute}`;
}

/** A picked date as the composer writes it. */
export function composerDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The dates the picker offers: from today to the same day one year ahead. */
export function composerDateRange(today: Date): { min: string; max: string } {
  return { min: composerDateText(today), max: composerDateText(addYears(today, 1)) };
}

/**
 * The time an `ion-datetime` answers ("21:30", or a full date and time "2026-03-01T09:05:00")
 * as hour and minute; null for anything else.
 */
export function pickedTime(value: string): { hour: number; minute: number } | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The date an `ion-datetime` answers ("2026-03-01", perhaps with a time) as the composer writes it. */
export function pickedDate(value: string): string | null {
  return /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? null;
}

/** What the composer says when the push service did not take the announcement, in the UI's language. */
export function notSentText(reason: NotSentReason, texts: TextTable): string {
  switch (reason.kind) {
    case 'unreachable':
      return texts.notSentUnreachable;
    case 'noSession':
      return texts.notSentNoSession;
    case 'sessionEnded':
      return texts.notSentSessionEnded;
    case 'keyRefused':
      return texts.notSentKeyRefused.replace('{status}', String(reason.status));
    case 'tooMany':
      return texts.notSentTooMany.replace('{seconds}', String(reason.seconds));
    case 'refused':
      return texts.notSentRefused.replace('{detail}', reason.detail);
    case 'failed':
      return texts.notSentFailed.replace('{status}', String(reason.status));
    case 'noTopic':
      return texts.notSentNoTopic;
    case 'noAdministrator':
      return texts.notSentNoAdministrator;
  }
}

/** The reasons a new sign-in mends: the composer offers one beside its message. */
export function mendedBySigningIn(reason: NotSentReason): boolean {
  return reason.kind === 'noSession' || reason.kind === 'sessionEnded' || reason.kind === 'noAdministrator';
}
