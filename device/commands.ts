/**
 * The display protocol as the device reads it: one datagram's whole payload is one command. A
 * command that is not in the vocabulary, or is in it with a value out of form, changes nothing.
 */
import { arabicTexts, englishTexts } from '../src/providers/catalogue.ts';
import { quotedForLog } from '../shared/logText.ts';
import { PRAYER_KEYS, type DeviceState, type PrayerKey } from './state.ts';

export type CommandOutcome =
  | { kind: 'applied'; note: string }
  | { kind: 'event'; event: 'reboot' | 'sync' }
  | { kind: 'unknown' }
  | { kind: 'malformed'; note: string };

export interface Applied {
  state: DeviceState;
  outcome: CommandOutcome;
}

/** The commands that are one fixed word, with what each sets. */
const WORDS: Record<string, (state: DeviceState) => Partial<DeviceState>> = {
  Arabic: () => ({ language: 'Arabic' }),
  English: () => ({ language: 'English' }),
  White: () => ({ theme: 'White' }),
  Black: () => ({ theme: 'Black' }),
  sleep_def: () => ({ screenMode: 'sleep_def' }),
  sleep_no: () => ({ screenMode: 'sleep_no' }),
  reset: () => ({ resetMode: 'reset' }),
  default: () => ({ resetMode: 'default' }),
  muted: () => ({ muted: true }),
  del_msg: () => ({ message: '' }),
};

/** A prayer named by its catalogue text in either language ("Fajer", "الفجر"). */
const PRAYER_BY_NAME = new Map<string, PrayerKey>(
  PRAYER_KEYS.flatMap((key) => [
    [englishTexts[key], key],
    [arabicTexts[key], key],
  ]),
);

/** The longest message the display shows; a datagram carries up to 64 KB, a screen line far less. */
export const MAX_MESSAGE_LENGTH = 1000;

const WHOLE_NUMBER = /^(0|-?[1-9]\d*)$/;
const FLAG_LIST = /^\[(true|false), (true|false), (true|false), (true|false), (true|false)\]$/;
const PRAYER_TIME = /^PrayerTime (prayer|iqamah) (\S+) (-?\d{1,2})$/u;

function applied(state: DeviceState, change: Partial<DeviceState>, note: string): Applied {
  return { state: { ...state, ...change }, outcome: { kind: 'applied', note } };
}

function malformed(state: DeviceState, note: string): Applied {
  return { state, outcome: { kind: 'malformed', note } };
}

/** A whole number in plain decimal within `min`..`max`, or null. */
function wholeNumber(text: string, min: number, max: number): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

/** The state after `command`, and what the command did. */
export function applyCommand(state: DeviceState, command: string): Applied {
  const word = Object.hasOwn(WORDS, command) ? WORDS[command] : undefined;
  if (word) return applied(state, word(state), command);
  if (command === 'reboot') {
    return { state: { ...state, reboots: state.reboots + 1 }, outcome: { kind: 'event', event: 'reboot' } };
  }
  if (command === 'sync') {
    return { state: { ...state, syncs: state.syncs + 1 }, outcome: { kind: 'event', event: 'sync' } };
  }

  if (command.startsWith('volume')) {
    const volume = command.startsWith('volume ') ? wholeNumber(command.slice(7), 0, 100) : null;
    if (volume === null) return malformed(state, 'the volume is a whole number from 0 to 100');
    return applied(state, { volume, muted: false }, `volume ${volume}`);
  }
  if (command.startsWith('[')) {
    const flags = FLAG_LIST.exec(command);
    if (!flags) return malformed(state, 'the adhan list is five words true or false, separated by ", "');
    const adhan = Object.fromEntries(PRAYER_KEYS.map((key, index) => [key, flags[index + 1] === 'true']));
    return applied(state, { adhan: adhan as DeviceState['adhan'] }, 'adhan switches');
  }
  if (command.startsWith('create_msg')) {
    const message = command.startsWith('create_msg ') ? command.slice(11) : '';
    if (message === '') return malformed(state, 'the message is empty');
    if (message.length > MAX_MESSAGE_LENGTH)
      return malformed(state, `the message is longer than ${MAX_MESSAGE_LENGTH} characters`);
    return applied(state, { message }, 'message shown');
  }
  if (command.startsWith('Hijri')) {
    const days = command.startsWith('Hijri ') ? wholeNumber(command.slice(6), -30, 30) : null;
    if (days === null) return malformed(state, 'the Hijri offset is a whole number from -30 to 30');
    return applied(state, { hijriOffset: days }, `Hijri offset ${days} days`);
  }
  if (command.startsWith('PrayerTime')) {
    const parts = PRAYER_TIME.exec(command);
    if (!parts) return malformed(state, 'the form is "PrayerTime prayer|iqamah NAME MM"');
    const [, which, name, minutesText] = parts;
    const prayer = PRAYER_BY_NAME.get(name);
    if (prayer === undefined) return malformed(state, `no prayer is named ${quotedForLog(name)}`);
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
