import { describe, expect, it } from 'vitest';
import { NOTICES } from '../../fixtures';
import { decodeNoticeList, MessageFromTaipc, noticeShareText } from './messagefromtaipc';

const lesson = {
  Title: 'Lesson',
  Message: 'After Isha',
  date: '2025-03-14',
  time: '20:30',
  maxPerson: '40',
  mosqueid: '7',
  isEvent: 'true',
  eventId: 'ev-12',
};

describe('MessageFromTaipc', () => {
  it('reads the eight keys and writes them back in their order', () => {
    const notice = MessageFromTaipc.fromJson(lesson);
    expect(notice).toMatchObject({
      title: 'Lesson',
      message: 'After Isha',
      eventId: 'ev-12',
      maxPerson: '40',
    });
    expect(Object.keys(notice.toMap())).toEqual(NOTICES.keys);
    expect(JSON.parse(MessageFromTaipc.encode([notice]))).toEqual([lesson]);
  });

  it('gives the empty text for absent and null members', () => {
    const notice = MessageFromTaipc.fromJson({ Title: null, Message: 'Eid prayer' });
    expect(notice.toMap()).toEqual({
      ...Object.fromEntries(Object.keys(lesson).map((k) => [k, ''])),
      Message: 'Eid prayer',
    });
  });

  it.each([
    ['a number', { ...lesson, maxPerson: 40 }],
    ['a boolean', { ...lesson, isEvent: true }],
    ['an object', { ...lesson, Title: { en: 'Lesson' } }],
  ])('refuses a member that is %s', (_, object) => {
    expect(() => MessageFromTaipc.fromJson(object)).toThrow(TypeError);
  });

  it('has the text form of the debug log', () => {
    expect(String(MessageFromTaipc.fromJson(lesson))).toBe(
      'MessageFromTaipc(title: Lesson, message: After Isha, date: 2025-03-14, time: 20:30, maxPerson: 40, ' +
        'mosqueid: 7, isEvent: true, eventId: ev-12)',
    );
  });

  it.each([
    ['true', false, true],
    ['false', true, false],
    ['', false, false],
  ])('isEvent %j: announcement %s, sign-up %s', (isEvent, announcement, signsUp) => {
    const notice = new MessageFromTaipc({ isEvent });
    expect([notice.isAnnouncement, notice.signsUp]).toEqual([announcement, signsUp]);
  });
});

describe('decodeNoticeList', () => {
  it('keeps the stored order', () => {
    const list = decodeNoticeList(
      JSON.stringify([
        { ...lesson, eventId: 'b' },
        { ...lesson, eventId: 'a' },
      ]),
    );
    expect(list.map((notice) => notice.eventId)).toEqual(['b', 'a']);
  });

  // Case for case with the phone's messaging service; a list without its why is no JSON at all.
  it.each(NOTICES.unreadableLists)('fails on $text, saying why', ({ text, why }) => {
    expect(() => decodeNoticeList(text)).toThrow(why ?? SyntaxError);
  });
});

it('shares three lines ending with the team signature', () => {
  expect(noticeShareText({ title: 'Lesson', message: 'After Isha' }).split('\n')).toEqual([
    'Lesson',
    'After Isha',
    'Minarix Team',
  ]);
});
