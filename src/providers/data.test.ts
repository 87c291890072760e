import { describe, expect, it } from 'vitest';
import { IFTAR_PUSH } from '../../service/testing';
import { Data } from './data';

const AL_NOOR = { mosque_id: '1', name: 'Al Noor' };
const SENT_AT = new Date(1767225600000);

describe('Data', () => {
  it.each([
    {
      kind: 'an announcement',
      composed: {
        title: 'Iftar',
        message: 'Tonight after Maghrib',
        isEvent: false,
        // Left over in hidden fields: an announcement carries none of them.
        time: '19:5',
        date: '2026-03-01',
        maxPerson: '40',
      },
      // As the stand-in service expects it from the composer.
      map: IFTAR_PUSH.data,
      text:
        'Data(Title: Iftar, Message: Tonight after Maghrib (Al Noor), date: , time: , maxPerson: , ' +
        'isEvent: false, mosqueId: 1, eventId: 1767225600000)',
    },
    {
      kind: 'an event',
      composed: {
        title: 'Tafsir circle',
        message: 'Surat Al-Kahf',
        isEvent: true,
        time: '9:5',
        date: '2026-03-01',
        maxPerson: '40',
      },
      map: {
        Title: 'Tafsir circle',
        Message: 'Surat Al-Kahf (Al Noor)',
        date: '2026-03-01',
        time: '9:5',
        maxPerson: '40',
        isEvent: true,
        mosqueid: 1,
        eventId: 1767225600000,
      },
      text:
        'Data(Title: Tafsir circle, Message: Surat Al-Kahf (Al Noor), date: 2026-03-01, time: 9:5, ' +
        'maxPerson: 40, isEvent: true, mosqueId: 1, eventId: 1767225600000)',
    },
  ])('writes $kind with its keys in order and its JSON types', ({ composed, map, text }) => {
    const data = Data.compose(composed, AL_NOOR, SENT_AT);
    expect(Object.keys(data.toMap())).toEqual([
      'Title',
      'Message',
      'date',
      'time',
      'maxPerson',
      'isEvent',
      'mosqueid',
      'eventId',
    ]);
    expect(data.toMap()).toStrictEqual(map);
    expect(data.toJson()).toBe(JSON.stringify(map));
    expect(String(data)).toBe(text);
  });

  it.each(['', '1a', '1.5', ' 1', '0x1', '99999999999999999999'])(
    'refuses the mosque id %j, which is no decimal integer',
    (mosque_id) => {
      const composed = {
        title: 'Iftar',
        message: 'Tonight',
        isEvent: false,
        time: '',
        date: '',
        maxPerson: '',
      };
      expect(() => Data.compose(composed, { mosque_id, name: 'Al Noor' }, SENT_AT)).toThrow(
        'is not a decimal integer',
      );
    },
  );

  it('reads a signed or zero-padded id as the integer it writes', () => {
    const composed = { title: 'T', message: 'M', isEvent: false, time: '', date: '', maxPerson: '' };
    expect(Data.compose(composed, { mosque_id: '007', name: 'X' }, SENT_AT).mosqueId).toBe(7);
    expect(Data.compose(composed, { mosque_id: '+12', name: 'X' }, SENT_AT).mosqueId).toBe(12);
  });
});
