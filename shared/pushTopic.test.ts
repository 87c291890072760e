import { describe, expect, it } from 'vitest';
import { MOSQUES } from '../service/seedData';
import { FIREBASE_TOPIC, mosqueTopicName, TopicNameError } from './pushTopic';

describe('mosqueTopicName', () => {
  it.each([
    ['a name of Firebase characters stays as it is', 'AlNoor_London-1.~', 'AlNoor_London-1.~'],
    ['a "%" in such a name stays too', '100%', '100%'],
    ['a space', 'Al Noor', 'Al%20Noor'],
    [
      'Arabic letters, as UTF-8',
      'مسجد الرحمة',
      '%D9%85%D8%B3%D8%AC%D8%AF%20%D8%A7%D9%84%D8%B1%D8%AD%D9%85%D8%A9',
    ],
    ['a "%" beside other characters is encoded as well', '100% Halal', '100%25%20Halal'],
    ['an emoji', 'Masjid 🕌', 'Masjid%20%F0%9F%95%8C'],
    ['characters that encodeURIComponent leaves', "Al-Noor (East)!*'", 'Al-Noor%20%28East%29%21%2A%27'],
    ['an accented letter', 'Mosquée', 'Mosqu%C3%A9e'],
  ])('%s', (_, name, topic) => {
    expect(mosqueTopicName(name)).toBe(topic);
    expect(FIREBASE_TOPIC.test(topic)).toBe(true);
  });

  it('gives every seeded mosque a topic Firebase takes, each its own', () => {
    const topics = MOSQUES.map((mosque) => mosqueTopicName(mosque.name));
    for (const topic of topics) expect(topic).toMatch(FIREBASE_TOPIC);
    expect(new Set(topics).size).toBe(MOSQUES.length);
  });

  it('is its own topic once encoded, so encoding twice changes nothing', () => {
    const once = mosqueTopicName('مسجد الرحمة');
    expect(mosqueTopicName(once)).toBe(once);
  });

  it.each([
    ['empty', ''],
    ['over 900 characters once encoded', 'م'.repeat(151)],
    ['over 900 characters of its own', 'a'.repeat(901)],
  ])('refuses a name whose topic would be %s', (_, name) => {
    expect(() => mosqueTopicName(name)).toThrow(TopicNameError);
  });

  it('takes a name of exactly 900 characters once encoded', () => {
    expect(mosqueTopicName('م'.repeat(150))).toHaveLength(900);
  });
});
