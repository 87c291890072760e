import { describe, expect, it } from 'vitest';
import { applyCommand } from './commands.ts';
import { initialDeviceState, type DeviceState } from './state.ts';

const start = initialDeviceState();
const zero = { fajer: 0, dhuhr: 0, asr: 0, magrib: 0, isha: 0 };

describe('the device’s commands', () => {
  it.each<[string, Partial<DeviceState>]>([
    ['Arabic', { language: 'Arabic' }],
    ['English', { language: 'English' }],
    ['White', { theme: 'White' }],
    ['Black', { theme: 'Black' }],
    ['sleep_def', { screenMode: 'sleep_def' }],
    ['sleep_no', { screenMode: 'sleep_no' }],
    ['reset', { resetMode: 'reset' }],
    ['default', { resetMode: 'default' }],
    ['volume 0', { volume: 0 }],
    ['volume 100', { volume: 100 }],
    ['volume 37', { volume: 37 }],
    ['muted', { muted: true }],
    [
      '[true, false, false, true, false]',
      { adhan: { fajer: true, dhuhr: false, asr: false, magrib: true, isha: false } },
    ],
    [
      '[false, false, false, false, false]',
      { adhan: { fajer: false, dhuhr: false, asr: false, magrib: false, isha: false } },
    ],
    ['create_msg Iftar tonight after Maghrib', { message: 'Iftar tonight after Maghrib' }],
    ['create_msg  two  spaces ', { message: ' two  spaces ' }],
    ['create_msg صلاة الجمعة', { message: 'صلاة الجمعة' }],
    ['Hijri -2', { hijriOffset: -2 }],
    ['Hijri 30', { hijriOffset: 30 }],
    ['PrayerTime prayer Fajer 05', { prayerOffsets: { ...zero, fajer: 5 } }],
    ['PrayerTime prayer Magrib -45', { prayerOffsets: { ...zero, magrib: -45 } }],
    ['PrayerTime iqamah العشاء -10', { iqamahOffsets: { ...zero, isha: -10 } }],
    ['PrayerTime iqamah الظهر 15', { iqamahOffsets: { ...zero, dhuhr: 15 } }],
    ['reboot', { reboots: 1 }],
    ['sync', { syncs: 1 }],
  ])('%s', (command, change) => {
    const { state, outcome } = applyCommand(start, command);
    expect(state).toEqual({ ...start, ...change });
    expect(outcome.kind).toBe(command === 'reboot' || command === 'sync' ? 'event' : 'applied');
  });

  it('shows a message of up to 1000 characters and refuses a longer one', () => {
    const longest = 'م'.repeat(1000);
    expect(applyCommand(start, `create_msg ${longest}`).state.message).toBe(longest);
    const before = { ...start, message: 'kept' };
    const refused = applyCommand(before, `create_msg ${longest}x`);
    expect(refused.state).toBe(before);
    expect(refused.outcome).toEqual({
      kind: 'malformed',
      note: 'the message is longer than 1000 characters',
    });
  });

  it('leaves the message and the volume as they were when muted, and a volume unmutes', () => {
    const muted = applyCommand({ ...start, volume: 40, message: 'Welcome' }, 'muted').state;
    expect(muted).toMatchObject({ volume: 40, muted: true, message: 'Welcome' });
    expect(applyCommand(muted, 'volume 60').state).toMatchObject({ volume: 60, muted: false });
    expect(applyCommand(muted, 'del_msg').state.message).toBe('');
  });

  it.each([
    ['unknown', 'arabic'],
    ['unknown', 'ENGLISH'],
    ['unknown', 'Arabic '],
    ['unknown', ''],
    ['unknown', 'toString'],
    ['unknown', 'shutdown'],
    ['malformed', 'volume'],
    ['malformed', 'volume 101'],
    ['malformed', 'volume -1'],
    ['malformed', 'volume 050'],
    ['malformed', 'volume 5.5'],
    ['malformed', 'volume 50 '],
    ['malformed', '[true, false]'],
    ['malformed', '[true,false,false,true,false]'],
    ['malformed', '[true, false, false, true, yes]'],
    ['malformed', 'create_msg '],
    ['malformed', 'create_msg'],
    ['malformed', 'Hijri 31'],
    ['malformed', 'Hijri +2'],
    ['malformed', 'Hijri'],
    ['malformed', 'PrayerTime prayer Fajr 05'],
    ['malformed', 'PrayerTime adhan Fajer 05'],
    ['malformed', 'PrayerTime prayer Fajer 5.5'],
    ['malformed', 'PrayerTime prayer Fajer 60'],
    ['malformed', 'PrayerTime prayer Fajer'],
  ])('%s: %j changes nothing', (kind, command) => {
    const before = { ...start, message: 'kept', volume: 70, hijriOffset: 3 };
    const { state, outcome } = applyCommand(before, command);
    expect(state).toBe(before);
    expect(outcome.kind).toBe(kind);
  });
});
