/**
 * Both ends of the display protocol: every command the app's administration can build is applied
 * by the substitute device, with the change of its state the command stands for.
 */
import { describe, expect, it } from 'vitest';
import { applyCommand } from '../../device/commands';
import { initialDeviceState, type DeviceState } from '../../device/state';
import { arabicTexts, englishTexts } from '../../src/providers/catalogue';
import {
  azanCommand,
  createMessageCommand,
  DELETE_MESSAGE_COMMAND,
  hijriCommand,
  languageCommand,
  MUTED_COMMAND,
  prayerTimeCommand,
  REBOOT_COMMAND,
  resetCommand,
  screenModeCommand,
  SYNC_COMMAND,
  themeCommand,
  volumeCommand,
} from '../../src/Screen/admin/deviceCommands';
import { HIJRI_MAX_OFFSET, HIJRI_MIN_OFFSET } from '../../src/Screen/admin/hijriOffset';
import { sendTimesCommands } from '../../src/Screen/admin/prayerTimeAdjustment';
import { MINUTES_MAX, MINUTES_MIN } from '../../src/Screen/admin/wrappingPicker';
import { PRAYER_KEYS, type PrayerKey } from '../records/mosque';
import { ADJUSTED_TIMES, LANGUAGE, prayerNamed, PRAYER_NAMES } from './deviceProtocol';

/** A device that has been set up otherwise than out of the box, so every change shows. */
const before: DeviceState = {
  ...initialDeviceState(),
  language: 'Arabic',
  theme: 'White',
  screenMode: 'sleep_def',
  resetMode: 'reset',
  volume: 40,
  muted: true,
  message: 'Welcome',
  hijriOffset: 3,
};

function applied(command: string | null): DeviceState {
  expect(command).not.toBeNull();
  const { state, outcome } = applyCommand(before, command!);
  expect(outcome.kind, `${command} is applied`).toMatch(/^(applied|event)$/);
  return state;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

const zero: Record<PrayerKey, number> = { fajer: 0, dhuhr: 0, asr: 0, magrib: 0, isha: 0 };

describe('every command the app builds, as the device applies it', () => {
  it.each<[string, string | null, Partial<DeviceState>]>([
    ['language: Arabic', languageCommand(true), { language: 'Arabic' }],
    ['language: English', languageCommand(false), { language: 'English' }],
    ['theme: white', themeCommand(true), { theme: 'White' }],
    ['theme: black', themeCommand(false), { theme: 'Black' }],
    ['reset mode: on', resetCommand(true), { resetMode: 'reset' }],
    ['reset mode: off', resetCommand(false), { resetMode: 'default' }],
    ['screen: always on', screenModeCommand(true), { screenMode: 'sleep_def' }],
    ['screen: sleeps', screenModeCommand(false), { screenMode: 'sleep_no' }],
    ['the volume slider between two steps', volumeCommand(37.8), { volume: 37, muted: false }],
    ['mute', MUTED_COMMAND, { muted: true }],
    [
      'a typed message',
      createMessageCommand('Iftar tonight after Maghrib'),
      { message: 'Iftar tonight after Maghrib' },
    ],
    ['an Arabic message', createMessageCommand('صلاة الجمعة'), { message: 'صلاة الجمعة' }],
    ['a message with its spaces', createMessageCommand('  two  spaces '), { message: '  two  spaces ' }],
    ['delete the message', DELETE_MESSAGE_COMMAND, { message: '' }],
    ['reboot', REBOOT_COMMAND, { reboots: 1 }],
    ['sync', SYNC_COMMAND, { syncs: 1 }],
  ])('%s', (_, command, change) => {
    expect(applied(command)).toEqual({ ...before, ...change });
  });

  it('every volume of the slider', () => {
    for (const volume of range(0, 100)) {
      expect(applied(volumeCommand(volume))).toEqual({ ...before, volume, muted: false });
    }
  });

  it('every setting of the five adhan switches', () => {
    for (let bits = 0; bits < 2 ** PRAYER_KEYS.length; bits++) {
      const flags = PRAYER_KEYS.map((_, index) => (bits & (1 << index)) !== 0);
      const adhan = Object.fromEntries(PRAYER_KEYS.map((key, index) => [key, flags[index]]));
      expect(applied(azanCommand(flags))).toEqual({ ...before, adhan });
    }
  });

  it('every day offset of the Hijri screen', () => {
    for (const hijriOffset of range(HIJRI_MIN_OFFSET, HIJRI_MAX_OFFSET)) {
      expect(applied(hijriCommand(hijriOffset))).toEqual({ ...before, hijriOffset });
    }
  });

  it('every prayer, time, language and minute of the prayer-time screen', () => {
    for (const language of Object.values(LANGUAGE)) {
      for (const which of ADJUSTED_TIMES) {
        for (const prayer of PRAYER_KEYS) {
          for (const minutes of range(MINUTES_MIN, MINUTES_MAX)) {
            // A whole hour either way is sent as "00": the adjustment moves by the minutes left.
            const moved = Math.abs(minutes) === 60 ? 0 : minutes;
            const member = which === 'prayer' ? 'prayerOffsets' : 'iqamahOffsets';
            expect(applied(prayerTimeCommand(which, prayer, language, minutes))).toEqual({
              ...before,
              [member]: { ...zero, [prayer]: moved },
            });
          }
        }
      }
    }
  });

  it.each([
    ['English', englishTexts, false],
    ['Arabic', arabicTexts, true],
  ])('"Send Times" in %s, from the labels the screen shows', (_, texts, isArabic) => {
    for (const prayer of PRAYER_KEYS) {
      const commands = sendTimesCommands(
        { settingEdit: texts['Iqamah Settings'], prayerEdit: texts[prayer], counterAddPrayer: -10, isArabic },
        texts,
      );
      expect(commands).toHaveLength(1);
      expect(applied(commands[0])).toEqual({ ...before, iqamahOffsets: { ...zero, [prayer]: -10 } });
    }
  });
});

describe('the prayer names', () => {
  it('are five different names in each language, each read back as its prayer', () => {
    for (const names of Object.values(PRAYER_NAMES)) {
      expect(new Set(PRAYER_KEYS.map((key) => names[key])).size).toBe(PRAYER_KEYS.length);
      for (const key of PRAYER_KEYS) expect(prayerNamed(names[key])).toBe(key);
    }
    expect(prayerNamed('Fajr')).toBeNull();
  });
});
