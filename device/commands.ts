/**
 * The display protocol as the device reads it: one datagram's whole payload is one command. A
 * command that is not in the vocabulary, or is in it with a value out of form, changes nothing.
 */
import {
  ADHAN_LIST,
  ADJUSTED_TIMES,
  CREATE_MESSAGE,
  DELETE_MESSAGE,
  HIJRI,
  LANGUAGE,
  MUTED,
  PRAYER_TIME,
  REBOOT,
  RESET_MODE,
  SCREEN_MODE,
  SYNC,
  THEME,
  VOLUME,
  prayerNamed,
} from '../shared/device/deviceProtocol.ts';
import { quotedForLog } from '../shared/logText.ts';
import { PRAYER_KEYS, type DeviceState } from './state.ts';

export type CommandOutcome =
  | { kind: 'applied'; note: string }
  | { kind: 'event'; event: typeof REBOOT | typeof SYNC }
  | { kind: 'unknown' }
  | { kind: 'malformed'; note: string };

export interface Applied {
  state: DeviceState;
  outcome: CommandOutcome;
}

/** The commands that are one fixed word, with what each sets. */
const WORDS = new Map<string, Partial<DeviceState>>([
  ...Object.values(LANGUAGE).map((language) => [language, { language }] as const),
  ...Object.values(THEME).map((theme) => [theme, { theme }] as const),
  ...Object.values(SCREEN_MODE).map((screenMode) => [screenMode, { screenMode }] as const),
  ...Object.values(RESET_MODE).map((resetMode) => [resetMode, { resetMode }] as const),
  [MUTED, { muted: true }],
  [DELETE_MESSAGE, { message: '' }],
]);

/** The longest message the display shows; a datagram carries up to 64 KB, a screen line far less. */
export const MAX_MESSAGE_LENGTH = 1000;

const WHOLE_NUMBER = /^(0|-?[1-9]\d*)$/;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The adhan list: a flag per prayer, in the protocol's brackets and separator. */
const FLAGS = PRAYER_KEYS.map(() => '(true|false)').join(escaped(ADHAN_LIST.separator));
const FLAG_LIST = new RegExp(`^${escaped(ADHAN_LIST.open)}${FLAGS}${escaped(ADHAN_LIST.close)}$`);
const PRAYER_TIME_FORM = new RegExp(
  `^${PRAYER_TIME} (${ADJUSTED_TIMES.join('|')}) (\\S+) (-?\\d{1,2})$`,
  'u',
);

function applied(state: DeviceState, change: Partial<DeviceState>, note: string): Applied {
  return { state: { ...state, ...change }, outcome: { kind: 'applied', note } };
}

function malformed(state: DeviceState, note: string): Applied {
  return { state, outcome: { kind: 'malformed', note } };
}

/** The text after `word` and its one space; null when the command does not go on that way. */
function valueAfter(command: string, word: string): string | null {
  return command.startsWith(`${word} `) ? command.slice(word.length + 1) : null;
}

/** A whole number in plain decimal within `min`..`max`, or null. */
function wholeNumber(text: string | null, min: number, max: number): number | null {
  if (text === null || !WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

/** The state after `command`, and what the command did. */
export function applyCommand(state: DeviceState, command: string): Applied {
  const word = WORDS.get(command);
  if (word) return applied(state, word, command);
  if (command === REBOOT) {
    return { state: { ...state, reboots: state.reboots + 1 }, outcome: { kind: 'event', event: REBOOT } };
  }
  if (command === SYNC) {
    return { state: { ...state, syncs: state.syncs + 1 }, outcome: { kind: 'event', event: SYNC } };
  }

  if (command.startsWith(VOLUME)) {
    const volume = wholeNumber(valueAfter(command, VOLUME), 0, 100);
    if (volume === null) return malformed(state, 'the volume is a whole number from 0 to 100');
    return applied(state, { volume, muted: false }, `volume ${volume}`);
  }
  if (command.startsWith(ADHAN_LIST.open)) {
    const flags = FLAG_LIST.exec(command);
    if (!flags) {
      return malformed(
        state,
        `the adhan list is five words true or false, separated by "${ADHAN_LIST.separator}"`,
      );
    }
    const adhan = Object.fromEntries(PRAYER_KEYS.map((key, index) => [key, flags[index + 1] === 'true']));
    return applied(state, { adhan: adhan as DeviceState['adhan'] }, 'adhan switches');
  }
  if (command.startsWith(CREATE_MESSAGE)) {
    const message = valueAfter(command, CREATE_MESSAGE) ?? '';
    if (message === '') return malformed(state, 'the message is empty');
    if (message.length > MAX_MESSAGE_LENGTH)
      return malformed(state, `the message is longer than ${MAX_MESSAGE_LENGTH} characters`);
    return applied(state, { message }, 'message shown');
  }
  if (command.startsWith(HIJRI)) {
    const days = wholeNumber(valueAfter(command, HIJRI), -30, 30);
    if (days === null) return malformed(state, 'the Hijri offset is a whole number from -30 to 30');
    return applied(state, { hijriOffset: days }, `Hijri offset ${days} days`);
  }
  if (command.startsWith(PRAYER_TIME)) {
    const parts = PRAYER_TIME_FORM.exec(command);
    if (!parts) {
      return malformed(state, `the form is "${PRAYER_TIME} ${ADJUSTED_TIMES.join('|')} NAME MM"`);
    }
    const [, which, name, minutesText] = parts;
    const prayer = prayerNamed(name);
    if (prayer === null) return malformed(state, `no prayer is named ${quotedForLog(name)}`);
    const minutes = Number(minutesText);
    if (minutes < -59 || minutes > 59) return malformed(state, 'the minutes run from -59 to 59');
    const member = which === 'prayer' ? 'prayerOffsets' : 'iqamahOffsets';
    return applied(
      state,
      { [member]: { ...state[member], [prayer]: minutes } },
      `${prayer} ${which === 'prayer' ? 'adhan' : 'iqamah'} ${minutes} minutes`,
    );
  }
  return { state, outcome: { kind: 'unknown' } };
}
