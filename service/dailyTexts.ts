/**
 * The verse and the hadith of the day, and the day's Islamic date or occasion. Verses are given with
 * their sura and aya (English after Sahih International); hadiths with their collection.
 */

export interface Verse {
  sura: number;
  aya: number;
  arabic: string;
  english: string;
}

export interface Hadith {
  arabic: string;
  english: string;
}

export const VERSES: readonly Verse[] = [
  {
    sura: 2,
    aya: 286,
    arabic: 'لا يكلف الله نفسا إلا وسعها',
    english: 'Allah does not charge a soul except [with that within] its capacity.',
  },
  { sura: 94, aya: 5, arabic: 'فإن مع العسر يسرا', english: 'For indeed, with hardship [will be] ease.' },
  {
    sura: 2,
    aya: 152,
    arabic: 'فاذكروني أذكركم واشكروا لي ولا تكفرون',
    english: 'So remember Me; I will remember you. And be grateful to Me and do not deny Me.',
  },
  {
    sura: 13,
    aya: 28,
    arabic: 'ألا بذكر الله تطمئن القلوب',
    english: 'Unquestionably, by the remembrance of Allah hearts are assured.',
  },
  {
    sura: 2,
    aya: 153,
    arabic: 'يا أيها الذين آمنوا استعينوا بالصبر والصلاة إن الله مع الصابرين',
    english:
      'O you who have believed, seek help through patience and prayer. Indeed, Allah is with the patient.',
  },
  {
    sura: 20,
    aya: 114,
    arabic: 'وقل رب زدني علما',
    english: 'And say, "My Lord, increase me in knowledge."',
  },
  {
    sura: 65,
    aya: 3,
    arabic: 'ومن يتوكل على الله فهو حسبه',
    english: 'And whoever relies upon Allah - then He is sufficient for him.',
  },
  {
    sura: 39,
    aya: 53,
    arabic: 'لا تقنطوا من رحمة الله إن الله يغفر الذنوب جميعا',
    english: 'Do not despair of the mercy of Allah. Indeed, Allah forgives all sins.',
  },
  { sura: 112, aya: 1, arabic: 'قل هو الله أحد', english: 'Say, "He is Allah, [who is] One."' },
  {
    sura: 16,
    aya: 128,
    arabic: 'إن الله مع الذين اتقوا والذين هم محسنون',
    english: 'Indeed, Allah is with those who fear Him and those who are doers of good.',
  },
  {
    sura: 49,
    aya: 13,
    arabic: 'إن أكرمكم عند الله أتقاكم',
    english: 'Indeed, the most noble of you in the sight of Allah is the most righteous of you.',
  },
  {
    sura: 2,
    aya: 186,
    arabic: 'وإذا سألك عبادي عني فإني قريب أجيب دعوة الداع إذا دعان',
    english:
      'And when My servants ask you concerning Me - indeed I am near. I respond to the invocation of the supplicant when he calls upon Me.',
  },
];

export const HADITHS: readonly Hadith[] = [
  {
    arabic: 'إنما الأعمال بالنيات، وإنما لكل امرئ ما نوى (متفق عليه)',
    english:
      'Actions are only by intentions, and every person will have only what they intended. (Sahih al-Bukhari 1, Sahih Muslim 1907)',
  },
  {
    arabic: 'لا يؤمن أحدكم حتى يحب لأخيه ما يحب لنفسه (متفق عليه)',
    english:
      'None of you truly believes until he loves for his brother what he loves for himself. (Sahih al-Bukhari 13, Sahih Muslim 45)',
  },
  {
    arabic: 'الكلمة الطيبة صدقة (متفق عليه)',
    english: 'A good word is charity. (Sahih al-Bukhari 2989, Sahih Muslim 1009)',
  },
  {
    arabic: 'من كان يؤمن بالله واليوم الآخر فليقل خيرا أو ليصمت (متفق عليه)',
    english:
      'Whoever believes in Allah and the Last Day, let him speak good or keep silent. (Sahih al-Bukhari 6018, Sahih Muslim 47)',
  },
  {
    arabic: 'خيركم من تعلم القرآن وعلمه (رواه البخاري)',
    english: 'The best of you are those who learn the Quran and teach it. (Sahih al-Bukhari 5027)',
  },
  {
    arabic: 'تبسمك في وجه أخيك لك صدقة (رواه الترمذي)',
    english: 'Your smiling in the face of your brother is charity for you. (Jami at-Tirmidhi 1956)',
  },
  { arabic: 'الطهور شطر الإيمان (رواه مسلم)', english: 'Purity is half of faith. (Sahih Muslim 223)' },
  {
    arabic: 'المسلم من سلم المسلمون من لسانه ويده (متفق عليه)',
    english:
      'The Muslim is the one from whose tongue and hand the Muslims are safe. (Sahih al-Bukhari 10, Sahih Muslim 40)',
  },
  { arabic: 'الدين النصيحة (رواه مسلم)', english: 'The religion is sincere advice. (Sahih Muslim 55)' },
  {
    arabic: 'أحب الأعمال إلى الله أدومها وإن قل (متفق عليه)',
    english:
      'The most beloved of deeds to Allah are those done consistently, even if they are few. (Sahih al-Bukhari 6464, Sahih Muslim 783)',
  },
];

export interface DailyTexts {
  /** 1: the day shows the verse, 0: the hadith. */
  horA: number;
  verse: Verse;
  hadith: Hadith;
  islamicEvent: string;
  historicalEvent: string;
}

/** Days since 1970-01-01 of a "yyyy-MM-dd" date. */
function dayNumber(dateId: string): number {
  return Math.floor(Date.parse(`${dateId}T00:00:00Z`) / 86_400_000);
}

/** Every mosque shows the same texts on the same date; verse and hadith days alternate. */
export function dailyTexts(dateId: string): DailyTexts {
  const day = dayNumber(dateId);
  return {
    horA: day % 2 === 0 ? 1 : 0,
    verse: VERSES[day % VERSES.length],
    hadith: HADITHS[day % HADITHS.length],
    islamicEvent: islamicDay(dateId),
    historicalEvent: '',
  };
}

const OCCASIONS: Record<string, string> = {
  '1-1': 'Islamic New Year',
  '1-10': 'Day of Ashura',
  '7-27': "Isra and Mi'raj",
  '8-15': "Mid-Sha'ban",
  '9-1': 'First day of Ramadan',
  '9-27': 'Laylat al-Qadr is sought in the last ten nights',
  '10-1': 'Eid al-Fitr',
  '12-9': 'Day of Arafah',
  '12-10': 'Eid al-Adha',
};

/** The Hijri date of the day (Umm al-Qura calendar), with its occasion when it has one. */
export function islamicDay(dateId: string): string {
  const date = new Date(`${dateId}T12:00:00Z`);
  const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const monthName = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
    timeZone: 'UTC',
    month: 'long',
  }).format(date);
  const hijri = `${part('day')} ${monthName} ${part('year')} AH`;
  const occasion = OCCASIONS[`${part('month')}-${part('day')}`];
  return occasion ? `${occasion} (${hijri})` : hijri;
}
