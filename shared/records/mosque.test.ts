import { describe, expect, it } from 'vitest';
import { decodeStoredMosque, encodeTwice, Mosque } from './mosque';

const serviceAnswer = {
  fajer: '05:01',
  fajer_i: '05:20',
  sharouq: '06:30',
  dhuhr: '12:10',
  dhuhr_i: '12:30',
  asr: '15:40',
  asr_i: '15:55',
  magrib: '18:05',
  magrib_i: '18:10',
  isha: '19:30',
  isha_i: '19:45',
  friday_1: '12:30',
  friday_2: '13:30',
  H_or_A: 1,
  Quran_E: 'Indeed, with hardship comes ease.',
  Quran_A: 'إِنَّ مَعَ الْعُسْرِ يُسْرًا',
  Hadith_A: 'إنما الأعمال بالنيات',
  Hadith_E: 'Actions are by intentions.',
  Islamic_event: '',
  Historical_event: 'Hijra',
  Surh_num: '94',
  Aya_num: '6',
  date_id: '2026-12-19',
};

describe('Mosque.fromJson', () => {
  it('reads the service key set when "Quran_A" is present', () => {
    const record = Mosque.fromJson(serviceAnswer);
    expect(record).toMatchObject({
      fajer: '05:01',
      fajeri: '05:20',
      ishai: '19:45',
      horA: 1,
      qurana: serviceAnswer.Quran_A,
      dataid: '2026-12-19',
    });
  });

  it.each([
    [
      '"Quran_A" null reads the stored keys',
      { ...serviceAnswer, Quran_A: null },
      { fajer: '05:01', fajeri: '', qurane: '', horA: 0, friday_2: '13:30' },
    ],
    ['an empty object gives empty texts, not "00:00"', {}, { fajer: '', isha: '', horA: 0, dataid: '' }],
    ['null values take defaults', { fajer: null, horA: null }, { fajer: '', horA: 0 }],
    ['unknown keys are ignored', { fajer: '04:00', extra: 5 }, { fajer: '04:00' }],
  ])('%s', (_name, json, expected) => {
    expect(Mosque.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['"H_or_A" as text', { ...serviceAnswer, H_or_A: '1' }],
    ['a number where a time is due', { fajer: 5 }],
    ['a fraction for horA', { horA: 1.5 }],
    ['a list for a text', { dataid: ['x'] }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => Mosque.fromJson(json)).toThrow(TypeError);
  });

  it('survives the round trip through the stored key set', () => {
    const record = Mosque.fromJson(serviceAnswer);
    expect(Mosque.fromJson(JSON.parse(record.toJson()))).toEqual(record);
  });
});

describe('writing', () => {
  it('writes the 23 stored keys in field order with horA as an integer', () => {
    const map = Mosque.fromJson(serviceAnswer).toMap();
    expect(Object.keys(map)).toEqual([
      'fajer',
      'fajeri',
      'sharouq',
      'dhuhr',
      'dhuhri',
      'asr',
      'asri',
      'magrib',
      'magribi',
      'isha',
      'ishai',
      'friday_1',
      'friday_2',
      'horA',
      'qurane',
      'qurana',
      'haditha',
      'hadithe',
      'islamicevent',
      'historicalevent',
      'surhnum',
      'ayanum',
      'dataid',
    ]);
    expect(map.horA).toBe(1);
  });

  it('has a text form listing every field', () => {
    const text = Mosque.defaultRecord().toString();
    expect(text.startsWith('Mosque(fajer: 00:00, fajeri: 00:00, sharouq: 00:00')).toBe(true);
    expect(
      text.endsWith(
        ', horA: 0, qurane: , qurana: , haditha: , hadithe: , islamicevent: , historicalevent: , surhnum: , ayanum: , dataid: )',
      ),
    ).toBe(true);
  });

  it('the default record has "00:00" times and empty texts', () => {
    expect(Mosque.defaultRecord()).toMatchObject({
      fajer: '00:00',
      friday_2: '00:00',
      horA: 0,
      qurane: '',
      dataid: '',
    });
  });
});

describe('the stored form', () => {
  const record = Mosque.fromJson(serviceAnswer);

  it('reads once-encoded and twice-encoded text to equal records', () => {
    const once = decodeStoredMosque(record.toJson());
    const twice = decodeStoredMosque(encodeTwice(record));
    expect(encodeTwice(record).startsWith('"{')).toBe(true);
    expect(once.ok && twice.ok).toBe(true);
    if (once.ok && twice.ok) expect(Mosque.fromJson(twice.object)).toEqual(Mosque.fromJson(once.object));
  });

  it.each([
    ['a string that holds no JSON', JSON.stringify('not json'), 'inner-decoding'],
    ['a list', '[1,2]', 'not-an-object'],
    ['a string that holds a list', JSON.stringify('[1]'), 'not-an-object'],
    ['the quoted service refusal', '"\\"Mosque not exist\\""', 'not-an-object'],
  ])('reports %s', (_name, stored, reason) => {
    expect(decodeStoredMosque(stored)).toMatchObject({ ok: false, reason });
  });

  it('throws when the stored text is not JSON at all', () => {
    expect(() => decodeStoredMosque('{broken')).toThrow(SyntaxError);
  });
});
