import { describe, expect, it } from 'vitest';
import { changed, NOTICES } from '../../fixtures';
import { IFTAR_PUSH } from '../../service/testing';
import { pushDataTexts } from '../platform/pushData';
import { readNoticeData } from './noticeData';

/** The data of the composer's announcement for Al Noor, in the JSON types it is sent with. */
const SENT = IFTAR_PUSH.data;

describe('readNoticeData', () => {
  it('reads an announcement as Firebase delivers it, every value a text', () => {
    expect(readNoticeData(NOTICES.announcement)).toEqual(NOTICES.announcement);
  });

  // Case for case with the phone's messaging service.
  it.each(NOTICES.notNotices)('finds no notice in $name', ({ data, changes }) => {
    expect(
      readNoticeData((data ?? changed(NOTICES.announcement, changes)) as Record<string, string>),
    ).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, string>> | null]>([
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
    ['a key missing', { ...SENT, maxPerson: undefined }, null],
  ])('%s', (_, sent, expected) => {
    const data = readNoticeData(pushDataTexts(sent));
    if (expected === null) expect(data).toBeNull();
    else expect(data).toMatchObject(expected);
  });
});
