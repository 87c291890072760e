import { describe, expect, it } from 'vitest';
import { IFTAR_PUSH } from '../../service/testing';
import { pushDataTexts } from '../platform/pushData';
import { readNoticeData } from './noticeData';

/** The data of the composer's announcement for Al Noor, in the JSON types it is sent with. */
const SENT = IFTAR_PUSH.data;

describe('readNoticeData', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, string>> | null]>([
    [
      'texts, as Firebase delivers them',
      { ...SENT, isEvent: 'false', mosqueid: '1', eventId: '1767225600000' },
      { isEvent: 'false', mosqueid: '1', eventId: '1767225600000' },
    ],
    [
      "the sender's JSON types, as the stand-in's stream and iOS keep them",
      SENT,
      { isEvent: 'false', mosqueid: '1', eventId: '1767225600000' },
    ],
    [
      'an event',
      { ...SENT, isEvent: true, date: '2030-03-01', time: '9:5', maxPerson: '40' },
      { isEvent: 'true', maxPerson: '40' },
    ],
    ['a flag that is no boolean', { ...SENT, isEvent: 'yes' }, null],
    ['an empty flag', { ...SENT, isEvent: '' }, null],
    ['an event id that is no integer', { ...SENT, eventId: 'abc' }, null],
    ['an empty event id', { ...SENT, eventId: '' }, null],
    ['a mosque id that is no integer', { ...SENT, mosqueid: '1a' }, null],
    ['a key missing', { ...SENT, maxPerson: undefined }, null],
  ])('%s', (_, sent, expected) => {
    const data = readNoticeData(pushDataTexts(sent));
    if (expected === null) expect(data).toBeNull();
    else expect(data).toMatchObject(expected);
  });
});
