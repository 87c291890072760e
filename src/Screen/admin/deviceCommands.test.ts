import { describe, expect, it } from 'vitest';
import {
  _printDuration,
  azanCommand,
  createMessageCommand,
  hijriCommand,
  languageCommand,
  prayerTimeCommand,
  resetCommand,
  screenModeCommand,
  themeCommand,
  volumeCommand,
} from './deviceCommands';

describe('device command texts', () => {
  it.each([
    ['volume 0', volumeCommand(0)],
    ['volume 100', volumeCommand(100)],
    ['volume 37', volumeCommand(37.8)],
    ['[false, false, false, false, false]', azanCommand([false, false, false, false, false])],
    ['[true, false, false, true, false]', azanCommand([true, false, false, true, false])],
    ['Hijri -2', hijriCommand(-2)],
    ['Hijri 30', hijriCommand(30)],
    ['Hijri 0', hijriCommand(0)],
    ['PrayerTime prayer Fajer 05', prayerTimeCommand('prayer', 'fajer', 'English', 5)],
    ['PrayerTime iqamah العشاء -10', prayerTimeCommand('iqamah', 'isha', 'Arabic', -10)],
    ['PrayerTime prayer Isha 00', prayerTimeCommand('prayer', 'isha', 'English', -60)],
  ])('%s', (expected, built) => {
    expect(built).toBe(expected);
  });

  it.each([
    [true, 'Arabic', 'White', 'reset', 'sleep_def'],
    [false, 'English', 'Black', 'default', 'sleep_no'],
  ])('the word pairs for %s', (choice, language, theme, reset, screen) => {
    expect([
      languageCommand(choice),
      themeCommand(choice),
      resetCommand(choice),
      screenModeCommand(choice),
    ]).toEqual([language, theme, reset, screen]);
  });

  it('sends a message as typed, Arabic letters as two UTF-8 bytes each, and never an empty one', () => {
    const command = createMessageCommand('صلاة الجمعة');
    expect(command).toBe('create_msg صلاة الجمعة');
    const bytes = new TextEncoder().encode(command!);
    // "create_msg " is 11 bytes, then ten letters of two bytes and one space.
    expect(bytes.length).toBe(11 + 10 * 2 + 1);
    expect([...bytes.slice(11, 13)]).toEqual([0xd8, 0xb5]);
    expect(createMessageCommand('  spaced  ')).toBe('create_msg   spaced  ');
    expect(createMessageCommand('')).toBeNull();
  });

  it('refuses an adhan list without five flags', () => {
    expect(() => azanCommand([true, false])).toThrow(RangeError);
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [45, '45'],
    [60, '00'],
    [-5, '-5'],
    [-45, '-45'],
    [-60, '00'],
    [59, '59'],
    [-10, '-10'],
  ])('_printDuration(%i) is %s', (minutes, text) => {
    expect(_printDuration(minutes)).toBe(text);
  });
});
