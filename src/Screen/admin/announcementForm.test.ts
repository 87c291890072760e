import { describe, expect, it } from 'vitest';
import {
  _switchMassageMode,
  checkComposer,
  composerDateRange,
  composerTimeText,
  NEW_COMPOSER,
  pickedDate,
  pickedTime,
  type ComposerState,
  mendedBySigningIn,
  notSentText,
} from './announcementForm';
import type { NotSentReason } from '../../providers/announcementNotSent';
import { arabicTexts, englishTexts } from '../../providers/catalogue';

const announcement: ComposerState = { ...NEW_COMPOSER, title: 'Iftar', message: 'Tonight after Maghrib' };
const event: ComposerState = {
  ...announcement,
  messageMode: 'Even',
  eventSwitch: true,
  maxPerson: '40',
  date: '2026-03-01',
  time: '19:5',
};

describe('the composer checks', () => {
  it.each<[string, ComposerState, ReturnType<typeof checkComposer>]>([
    ['an announcement', announcement, { fields: {}, dialog: null, passed: true }],
    ['an event', event, { fields: {}, dialog: null, passed: true }],
    [
      'an empty title',
      { ...event, title: '' },
      { fields: { title: 'fill TextFild' }, dialog: null, passed: false },
    ],
    ['an empty message', { ...event, message: '' }, { fields: {}, dialog: 'fill TextFild', passed: false }],
    [
      // The message check stops the checks: the title has shown its message, the event fields not yet.
      'an empty title and message and no persons',
      { ...event, title: '', message: '', maxPerson: '' },
      { fields: { title: 'fill TextFild' }, dialog: 'fill TextFild', passed: false },
    ],
    [
      '0 persons',
      { ...event, maxPerson: '0' },
      { fields: { maxPerson: 'set Number' }, dialog: null, passed: false },
    ],
    [
      'no persons',
      { ...event, maxPerson: '' },
      { fields: { maxPerson: 'set Number' }, dialog: null, passed: false },
    ],
    ['no date', { ...event, date: '' }, { fields: { date: "set You'r Date" }, dialog: null, passed: false }],
    ['no time', { ...event, time: '' }, { fields: { time: 'set a Time' }, dialog: null, passed: false }],
    [
      'an event with none of its fields',
      { ...event, maxPerson: '0', date: '', time: '' },
      {
        fields: { maxPerson: 'set Number', date: "set You'r Date", time: 'set a Time' },
        dialog: null,
        passed: false,
      },
    ],
    // An announcement does not look at the event fields.
    [
      'an announcement with 0 persons',
      { ...announcement, maxPerson: '0' },
      { fields: {}, dialog: null, passed: true },
    ],
  ])('%s', (_, state, result) => {
    expect(checkComposer(state)).toEqual(result);
  });
});

describe('_switchMassageMode', () => {
  it('turns event mode on, and off again with the event fields emptied', () => {
    const on = _switchMassageMode(announcement, true);
    expect(on).toEqual({ ...announcement, messageMode: 'Even', eventSwitch: true });
    const filled = { ...on, maxPerson: '40', date: '2026-03-01', time: '9:5' };
    const off = _switchMassageMode(filled, false);
    expect(off).toEqual(announcement);
    expect(checkComposer({ ...off, maxPerson: '' })).toEqual({ fields: {}, dialog: null, passed: true });
  });
});

describe('the picked texts', () => {
  it.each([
    ['09:05', '9:5'],
    ['21:30', '21:30'],
    ['00:00', '0:0'],
    ['2026-03-01T09:05:00', '9:5'],
  ])('writes the time %s as %s', (value, text) => {
    const time = pickedTime(value)!;
    expect(composerTimeText(time.hour, time.minute)).toBe(text);
  });

  it('reads only a time the picker can answer', () => {
    expect(pickedTime('')).toBeNull();
    expect(pickedTime('25:00')).toBeNull();
    expect(pickedDate('2026-03-01T09:05:00')).toBe('2026-03-01');
    expect(pickedDate('March')).toBeNull();
  });

  it.each([
    [new Date(2026, 2, 1, 21, 30), { min: '2026-03-01', max: '2027-03-01' }],
    [new Date(2028, 1, 29, 8, 0), { min: '2028-02-29', max: '2029-02-28' }],
  ])('offers the dates from %s to one year ahead', (today, range) => {
    expect(composerDateRange(today)).toEqual(range);
  });
});

describe('notSentText', () => {
  it.each<[NotSentReason, string, boolean]>([
    [
      { kind: 'unreachable' },
      'The push service could not be reached. Check the connection and send again.',
      false,
    ],
    [
      { kind: 'sessionEnded' },
      'Your sign-in for sending announcements has ended. Sign in again, then send again.',
      true,
    ],
    [
      { kind: 'noSession' },
      'This sign-in has no permission to send announcements yet',
      true,
    ],
    [
      { kind: 'keyRefused', status: 401 },
      "The push service refused this app's credentials (status 401).",
      false,
    ],
    [
      { kind: 'tooMany', seconds: 42 },
      'Too many announcements in a short time. Wait 42 seconds, then send again.',
      false,
    ],
    [
      { kind: 'refused', detail: 'Message is too big' },
      'The push service refused the announcement: Message is too big',
      false,
    ],
    [
      { kind: 'failed', status: 502 },
      'The push service could not pass the announcement on (status 502).',
      false,
    ],
    [{ kind: 'noTopic' }, "This mosque's name is too long for a push topic", false],
  ])('says what failed and how to try again: %o', (reason, text, signIn) => {
    expect(notSentText(reason, englishTexts)).toContain(text);
    // Only the push service's own words stay as they came.
    expect(notSentText(reason, arabicTexts).replace('Message is too big', '')).not.toMatch(/[A-Za-z]{4}/);
    expect(mendedBySigningIn(reason)).toBe(signIn);
  });
});
