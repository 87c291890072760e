/**
 * The demo data the stand-in service starts with: cities, a hand-picked directory of mosques, their
 * events and administrator accounts. The streets and cities are real; the mosques, addresses and
 * e-mail addresses (all under the reserved ".example" domain) are made up for the demo.
 */

export type AsrMethod = 'Shafi' | 'Hanafi';

/** Names of the calculation methods of the `adhan` library. */
export type PrayerMethod =
  | 'MuslimWorldLeague'
  | 'Egyptian'
  | 'Karachi'
  | 'UmmAlQura'
  | 'Dubai'
  | 'MoonsightingCommittee'
  | 'NorthAmerica'
  | 'Kuwait'
  | 'Qatar'
  | 'Singapore'
  | 'Tehran'
  | 'Turkey';

export interface City {
  name: string;
  country: string;
  countryId: string;
  cityId: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  method: PrayerMethod;
  asr: AsrMethod;
  streets: string[];
  zips: string[];
}

export const CITIES: readonly City[] = [
  {
    name: 'London',
    country: 'United Kingdom',
    countryId: 'GB',
    cityId: '101',
    latitude: 51.5074,
    longitude: -0.1278,
    timeZone: 'Europe/London',
    method: 'MoonsightingCommittee',
    asr: 'Shafi',
    streets: [
      'Whitechapel Road',
      'Brick Lane',
      'Green Street',
      'Commercial Road',
      'Edgware Road',
      'Kingsland Road',
    ],
    zips: ['E1 1JQ', 'E1 6QL', 'E7 8LG', 'E1 0LB', 'W2 1DX', 'E8 4AA'],
  },
  {
    name: 'Berlin',
    country: 'Germany',
    countryId: 'DE',
    cityId: '102',
    latitude: 52.52,
    longitude: 13.405,
    timeZone: 'Europe/Berlin',
    method: 'MuslimWorldLeague',
    asr: 'Shafi',
    streets: ['Sonnenallee', 'Karl-Marx-Straße', 'Kottbusser Damm', 'Columbiadamm', 'Hermannstraße'],
    zips: ['12045', '12043', '10967', '12049', '12051'],
  },
  {
    name: 'Paris',
    country: 'France',
    countryId: 'FR',
    cityId: '103',
    latitude: 48.8566,
    longitude: 2.3522,
    timeZone: 'Europe/Paris',
    method: 'MuslimWorldLeague',
    asr: 'Shafi',
    streets: ['Rue de Tanger', 'Boulevard Barbès', 'Rue Myrha', 'Rue Polonceau', 'Rue de Belleville'],
    zips: ['75019', '75018', '75018', '75018', '75020'],
  },
  {
    name: 'Cairo',
    country: 'Egypt',
    countryId: 'EG',
    cityId: '104',
    latitude: 30.0444,
    longitude: 31.2357,
    timeZone: 'Africa/Cairo',
    method: 'Egyptian',
    asr: 'Shafi',
    streets: ['Sharia Al-Muizz li-Din Allah', 'Sharia Al-Azhar', 'Sharia Port Said', 'Sharia Salah Salem'],
    zips: ['11511', '11633', '11617', '11571'],
  },
  {
    name: 'Makkah',
    country: 'Saudi Arabia',
    countryId: 'SA',
    cityId: '105',
    latitude: 21.3891,
    longitude: 39.8579,
    timeZone: 'Asia/Riyadh',
    method: 'UmmAlQura',
    asr: 'Shafi',
    streets: ['Ibrahim Al Khalil Street', 'Ajyad Street', 'Al Aziziyah Road', 'Umm Al Qura Street'],
    zips: ['24231', '24243', '24241', '24236'],
  },
  {
    name: 'Dubai',
    country: 'United Arab Emirates',
    countryId: 'AE',
    cityId: '106',
    latitude: 25.2048,
    longitude: 55.2708,
    timeZone: 'Asia/Dubai',
    method: 'Dubai',
    asr: 'Shafi',
    streets: ['Al Fahidi Street', 'Al Rigga Road', 'Jumeirah Beach Road', 'Al Muraqqabat Road'],
    zips: [''],
  },
  {
    name: 'Doha',
    country: 'Qatar',
    countryId: 'QA',
    cityId: '107',
    latitude: 25.2854,
    longitude: 51.531,
    timeZone: 'Asia/Qatar',
    method: 'Qatar',
    asr: 'Shafi',
    streets: ['Grand Hamad Street', 'Al Corniche Street', 'Al Rayyan Road', 'Al Sadd Street'],
    zips: [''],
  },
  {
    name: 'Istanbul',
    country: 'Türkiye',
    countryId: 'TR',
    cityId: '108',
    latitude: 41.0082,
    longitude: 28.9784,
    timeZone: 'Europe/Istanbul',
    method: 'Turkey',
    asr: 'Shafi',
    streets: ['Fevzi Paşa Caddesi', 'Ordu Caddesi', 'Vatan Caddesi', 'Millet Caddesi'],
    zips: ['34083', '34134', '34093', '34096'],
  },
  {
    name: 'Sarajevo',
    country: 'Bosnia and Herzegovina',
    countryId: 'BA',
    cityId: '109',
    latitude: 43.8563,
    longitude: 18.4131,
    timeZone: 'Europe/Sarajevo',
    method: 'MuslimWorldLeague',
    asr: 'Hanafi',
    streets: ['Ferhadija', 'Sarači', 'Maršala Tita', 'Zelenih beretki'],
    zips: ['71000'],
  },
  {
    name: 'Toronto',
    country: 'Canada',
    countryId: 'CA',
    cityId: '110',
    latitude: 43.6532,
    longitude: -79.3832,
    timeZone: 'America/Toronto',
    method: 'NorthAmerica',
    asr: 'Shafi',
    streets: ['Danforth Avenue', 'Dundas Street East', 'Bloor Street West', 'Queen Street East'],
    zips: ['M4J 1M3', 'M5A 2A1', 'M6H 1L6', 'M4M 1J5'],
  },
  {
    name: 'Dearborn',
    country: 'United States',
    countryId: 'US',
    cityId: '111',
    latitude: 42.3223,
    longitude: -83.1763,
    timeZone: 'America/Detroit',
    method: 'NorthAmerica',
    asr: 'Shafi',
    streets: ['Warren Avenue', 'Michigan Avenue', 'Ford Road', 'Schaefer Road'],
    zips: ['48126', '48128'],
  },
  {
    name: 'New York',
    country: 'United States',
    countryId: 'US',
    cityId: '112',
    latitude: 40.7128,
    longitude: -74.006,
    timeZone: 'America/New_York',
    method: 'NorthAmerica',
    asr: 'Shafi',
    streets: ['Atlantic Avenue', 'Steinway Street', 'Coney Island Avenue', 'Fulton Street'],
    zips: ['11217', '11103', '11230', '11238'],
  },
  {
    name: 'Karachi',
    country: 'Pakistan',
    countryId: 'PK',
    cityId: '113',
    latitude: 24.8607,
    longitude: 67.0011,
    timeZone: 'Asia/Karachi',
    method: 'Karachi',
    asr: 'Hanafi',
    streets: ['Shahrah-e-Faisal', 'M. A. Jinnah Road', 'Tariq Road', 'University Road'],
    zips: ['75350', '74400', '75400', '75300'],
  },
  {
    name: 'Jakarta',
    country: 'Indonesia',
    countryId: 'ID',
    cityId: '114',
    latitude: -6.2088,
    longitude: 106.8456,
    timeZone: 'Asia/Jakarta',
    method: 'Singapore',
    asr: 'Shafi',
    streets: ['Jalan Kramat Raya', 'Jalan Sabang', 'Jalan Salemba Raya', 'Jalan Cikini Raya'],
    zips: ['10450', '10340', '10430', '10330'],
  },
  {
    name: 'Kuala Lumpur',
    country: 'Malaysia',
    countryId: 'MY',
    cityId: '115',
    latitude: 3.139,
    longitude: 101.6869,
    timeZone: 'Asia/Kuala_Lumpur',
    method: 'Singapore',
    asr: 'Shafi',
    streets: ['Jalan Tun Perak', 'Jalan Raja Laut', 'Jalan Masjid India', 'Jalan Tuanku Abdul Rahman'],
    zips: ['50050', '50350', '50100', '50100'],
  },
  {
    name: 'Sydney',
    country: 'Australia',
    countryId: 'AU',
    cityId: '116',
    latitude: -33.8688,
    longitude: 151.2093,
    timeZone: 'Australia/Sydney',
    method: 'MuslimWorldLeague',
    asr: 'Shafi',
    streets: ['Wangee Road', 'Haldon Street', 'Auburn Road', 'Railway Parade'],
    zips: ['2195', '2195', '2144', '2195'],
  },
  {
    name: 'Rotterdam',
    country: 'Netherlands',
    countryId: 'NL',
    cityId: '117',
    latitude: 51.9244,
    longitude: 4.4777,
    timeZone: 'Europe/Amsterdam',
    method: 'MuslimWorldLeague',
    asr: 'Shafi',
    streets: ['Vierambachtsstraat', 'Mathenesserlaan', 'West-Kruiskade', 'Nieuwe Binnenweg'],
    zips: ['3022 AB', '3021 HA', '3014 AS', '3015 BC'],
  },
];

export interface IqamahOffsets {
  fajr: number;
  dhuhr: number;
  asr: number;
  maghrib: number;
  isha: number;
}

/** Minutes from the adhan to the iqamah. */
export const DEFAULT_IQAMAH: IqamahOffsets = { fajr: 20, dhuhr: 15, asr: 15, maghrib: 5, isha: 15 };

export interface SeedMosque {
  name: string;
  city: string;
  street: string;
  houseNo: string;
  zip: string;
  latitude: number;
  longitude: number;
  email: string;
  publicIp: string;
  dateOfStart: string;
  hasPrayerData: boolean;
  iqamah?: Partial<IqamahOffsets>;
}

/** The hand-picked directory; its order is the order of the mosque ids 1, 2, 3, ... */
export const MOSQUES: readonly SeedMosque[] = [
  {
    name: 'Al Noor',
    city: 'London',
    street: 'Whitechapel Road',
    houseNo: '82',
    zip: 'E1 1JQ',
    latitude: 51.5176,
    longitude: -0.0655,
    email: 'info@alnoor.example',
    publicIp: '203.0.113.10',
    dateOfStart: '2021-03-14',
    hasPrayerData: true,
  },
  {
    name: 'مسجد الرحمة',
    city: 'Cairo',
    street: 'Sharia Al-Muizz li-Din Allah',
    houseNo: '12',
    zip: '11511',
    latitude: 30.0497,
    longitude: 31.2617,
    email: 'contact@rahma-cairo.example',
    publicIp: '203.0.113.22',
    dateOfStart: '2020-09-01',
    hasPrayerData: true,
    iqamah: { maghrib: 7 },
  },
  {
    name: 'Masjid Al Falah',
    city: 'Berlin',
    street: 'Sonnenallee',
    houseNo: '45',
    zip: '12045',
    latitude: 52.4835,
    longitude: 13.4327,
    email: 'vorstand@alfalah-berlin.example',
    publicIp: '198.51.100.7',
    dateOfStart: '2022-01-20',
    hasPrayerData: true,
  },
  {
    name: 'Islamic Centre of Toronto',
    city: 'Toronto',
    street: 'Danforth Avenue',
    houseNo: '1120',
    zip: 'M4J 1M3',
    latitude: 43.6829,
    longitude: -79.3339,
    email: '',
    publicIp: '198.51.100.41',
    dateOfStart: '2019-11-05',
    hasPrayerData: true,
    iqamah: { fajr: 15, isha: 10 },
  },
  {
    name: 'مسجد النور',
    city: 'Makkah',
    street: 'Ibrahim Al Khalil Street',
    houseNo: '7',
    zip: '24231',
    latitude: 21.415,
    longitude: 39.824,
    email: '',
    publicIp: '192.0.2.15',
    dateOfStart: '2023-02-11',
    hasPrayerData: true,
    iqamah: { fajr: 25, maghrib: 10, isha: 20 },
  },
  {
    name: 'Masjid Al-Ikhlas',
    city: 'Jakarta',
    street: 'Jalan Kramat Raya',
    houseNo: '45',
    zip: '10450',
    latitude: -6.185,
    longitude: 106.844,
    email: 'takmir@alikhlas.example',
    publicIp: '192.0.2.33',
    dateOfStart: '2021-07-19',
    hasPrayerData: true,
    iqamah: { fajr: 15, dhuhr: 10, asr: 10, isha: 10 },
  },
  {
    name: 'Masjid Jamek Al-Hidayah',
    city: 'Kuala Lumpur',
    street: 'Jalan Tun Perak',
    houseNo: '3',
    zip: '50050',
    latitude: 3.1488,
    longitude: 101.6958,
    email: '',
    publicIp: '192.0.2.58',
    dateOfStart: '2022-05-02',
    hasPrayerData: true,
  },
  {
    name: 'Yeni Mahalle Camii',
    city: 'Istanbul',
    street: 'Fevzi Paşa Caddesi',
    houseNo: '24',
    zip: '34083',
    latitude: 41.0215,
    longitude: 28.946,
    email: 'iletisim@yenimahalle.example',
    publicIp: '198.51.100.88',
    dateOfStart: '2020-04-23',
    hasPrayerData: true,
    iqamah: { fajr: 30, dhuhr: 10, asr: 10, isha: 10 },
  },
  {
    name: 'مسجد السلام',
    city: 'Dubai',
    street: 'Al Fahidi Street',
    houseNo: '18',
    zip: '',
    latitude: 25.2636,
    longitude: 55.2972,
    email: 'info@assalam-dubai.example',
    publicIp: '203.0.113.91',
    dateOfStart: '2023-09-15',
    hasPrayerData: true,
    iqamah: { fajr: 25, dhuhr: 20, asr: 20, maghrib: 5, isha: 20 },
  },
  {
    name: 'Masjid-e-Tooba Community Hall',
    city: 'Karachi',
    street: 'Shahrah-e-Faisal',
    houseNo: '110',
    zip: '75350',
    latitude: 24.862,
    longitude: 67.072,
    email: '',
    publicIp: '198.51.100.120',
    dateOfStart: '2021-12-01',
    hasPrayerData: true,
  },
  {
    name: 'Lakemba Community Mosque',
    city: 'Sydney',
    street: 'Wangee Road',
    houseNo: '65',
    zip: '2195',
    latitude: -33.9195,
    longitude: 151.0755,
    email: 'office@lakemba-community.example',
    publicIp: '203.0.113.130',
    dateOfStart: '2022-08-08',
    hasPrayerData: true,
  },
  {
    // Registered before its address was entered: the app then has nothing to look up on the map.
    name: 'Masjid Al Huda',
    city: 'Dearborn',
    street: '',
    houseNo: '',
    zip: '48126',
    latitude: 42.33,
    longitude: -83.15,
    email: '',
    publicIp: '192.0.2.140',
    dateOfStart: '2024-01-12',
    hasPrayerData: true,
  },
  {
    name: 'Ferhadija Mesdžid',
    city: 'Sarajevo',
    street: 'Ferhadija',
    houseNo: '16',
    zip: '71000',
    latitude: 43.859,
    longitude: 18.424,
    email: 'dzemat@ferhadija.example',
    publicIp: '198.51.100.150',
    dateOfStart: '2020-10-30',
    hasPrayerData: true,
  },
  {
    name: 'Mosquée de la Paix',
    city: 'Paris',
    street: 'Rue de Tanger',
    houseNo: '39',
    zip: '75019',
    latitude: 48.885,
    longitude: 2.372,
    email: '',
    publicIp: '203.0.113.160',
    dateOfStart: '2021-05-17',
    hasPrayerData: true,
  },
  {
    // Joined the directory, but its display device has not sent a prayer day yet.
    name: 'New Hope Musalla',
    city: 'Rotterdam',
    street: 'Vierambachtsstraat',
    houseNo: '12',
    zip: '3022 AB',
    latitude: 51.913,
    longitude: 4.459,
    email: 'bestuur@newhope.example',
    publicIp: '192.0.2.170',
    dateOfStart: '2026-06-01',
    hasPrayerData: false,
  },
  {
    name: 'مسجد الهدى',
    city: 'Doha',
    street: 'Grand Hamad Street',
    houseNo: '21',
    zip: '',
    latitude: 25.287,
    longitude: 51.532,
    email: '',
    publicIp: '198.51.100.180',
    dateOfStart: '2022-03-03',
    hasPrayerData: true,
    iqamah: { fajr: 25, isha: 20 },
  },
  {
    name: 'Atlantic Avenue Masjid',
    city: 'New York',
    street: 'Atlantic Avenue',
    houseNo: '552',
    zip: '11217',
    latitude: 40.6845,
    longitude: -73.979,
    email: 'board@atlanticmasjid.example',
    publicIp: '203.0.113.190',
    dateOfStart: '2019-06-21',
    hasPrayerData: true,
  },
];

export type Frequency = 'single' | 'daily' | 'weekly' | 'monthly' | 'yearly';

/** When an event starts or ends: a fixed date, or a number of days from the day the data is seeded. */
export type SeedDate = { date: string } | { daysFromToday: number };

export interface SeedEvent {
  /** Position of the mosque in `MOSQUES`, from 1. */
  mosque: number;
  name: string;
  description: string;
  start: SeedDate;
  /** Weekly events move their start back to this weekday (0 = Sunday) on or before `start`. */
  weekday?: number;
  time: string;
  durationMinutes: number;
  frequency: Frequency;
  end?: SeedDate;
  type: string;
  leader: string;
  leaderEmail: string;
  maxPersons: number | null;
  room?: { name: string; height: string; width: string; length: string };
}

const MAIN_HALL = { name: 'Main Prayer Hall', height: '6.5', width: '18', length: '24' };
const CLASSROOM = { name: 'Classroom 2', height: '3', width: '6', length: '8' };

export const EVENTS: readonly SeedEvent[] = [
  {
    mosque: 1,
    name: 'Quran Recitation Circle',
    description:
      'An evening of recitation with tajwid corrections for all levels. Bring your own mushaf if you have one.',
    start: { daysFromToday: 0 },
    time: '18:30',
    durationMinutes: 60,
    frequency: 'single',
    type: 'lesson',
    leader: 'Qari Ibrahim Siddiqui',
    leaderEmail: 'quran@alnoor.example',
    maxPersons: 40,
    room: CLASSROOM,
  },
  {
    mosque: 1,
    name: 'Open Mosque Day',
    description:
      'Neighbours of every faith are welcome for a tour of the mosque, tea and a short talk about Islam.',
    start: { daysFromToday: 6 },
    time: '11:00',
    durationMinutes: 240,
    frequency: 'single',
    type: 'community',
    leader: 'Imam Yusuf Rahman',
    leaderEmail: 'info@alnoor.example',
    maxPersons: 120,
    room: MAIN_HALL,
  },
  {
    mosque: 1,
    name: 'Fajr Halaqa',
    description: 'A short reminder after the dawn prayer, followed by morning adhkar.',
    start: { daysFromToday: -30 },
    end: { daysFromToday: 60 },
    time: '07:15',
    durationMinutes: 20,
    frequency: 'daily',
    type: 'reminder',
    leader: 'Imam Yusuf Rahman',
    leaderEmail: 'info@alnoor.example',
    maxPersons: null,
  },
  {
    mosque: 1,
    name: 'Tafsir of Surah Al-Kahf',
    description: 'A weekly study of Surah Al-Kahf, verse by verse, with time for questions.',
    start: { daysFromToday: -35 },
    weekday: 5,
    end: { daysFromToday: 180 },
    time: '19:30',
    durationMinutes: 75,
    frequency: 'weekly',
    type: 'lesson',
    leader: 'Sheikh Abdullah Hassan',
    leaderEmail: 'tafsir@alnoor.example',
    maxPersons: 80,
    room: MAIN_HALL,
  },
  {
    // Dated on the 31st: it takes place only in months that have one.
    mosque: 1,
    name: 'Monthly Community Dinner',
    description:
      'A shared dinner for families and newcomers on the last evening of long months. Dishes to share are welcome.',
    start: { date: '2026-01-31' },
    end: { daysFromToday: 400 },
    time: '19:00',
    durationMinutes: 120,
    frequency: 'monthly',
    type: 'community',
    leader: 'Sisters Committee',
    leaderEmail: 'sisters@alnoor.example',
    maxPersons: 150,
    room: MAIN_HALL,
  },
  {
    // Dated on 29 February: it takes place only in leap years.
    mosque: 1,
    name: 'Mosque Anniversary',
    description:
      'We celebrate the day the mosque opened its doors, with nasheeds, stories from the founders and sweets.',
    start: { date: '2024-02-29' },
    end: { date: '2036-03-01' },
    time: '14:00',
    durationMinutes: 180,
    frequency: 'yearly',
    type: 'celebration',
    leader: 'Mosque Committee',
    leaderEmail: 'info@alnoor.example',
    maxPersons: null,
  },
  {
    mosque: 2,
    name: 'درس الفقه الأسبوعي',
    description: 'شرح متن أبي شجاع في فقه العبادات، مع الإجابة على أسئلة الحضور.',
    start: { daysFromToday: -28 },
    weekday: 2,
    end: { daysFromToday: 150 },
    time: '20:00',
    durationMinutes: 60,
    frequency: 'weekly',
    type: 'lesson',
    leader: 'الشيخ محمود عبد الله',
    leaderEmail: 'contact@rahma-cairo.example',
    maxPersons: 60,
  },
  {
    mosque: 2,
    name: 'حلقة تحفيظ القرآن للأطفال',
    description: 'حلقة يومية لتحفيظ القرآن الكريم للأطفال من سن السادسة إلى الثانية عشرة.',
    start: { daysFromToday: -60 },
    end: { daysFromToday: 120 },
    time: '16:30',
    durationMinutes: 90,
    frequency: 'daily',
    type: 'children',
    leader: 'الأستاذة فاطمة حسن',
    leaderEmail: 'contact@rahma-cairo.example',
    maxPersons: 25,
    room: { name: 'قاعة التحفيظ', height: '3.5', width: '7', length: '10' },
  },
  {
    mosque: 2,
    name: 'محاضرة: دروس من السيرة النبوية',
    description: 'محاضرة عامة عن الهجرة النبوية وما فيها من دروس للأسرة المسلمة اليوم.',
    start: { daysFromToday: 2 },
    time: '19:30',
    durationMinutes: 90,
    frequency: 'single',
    type: 'lecture',
    leader: 'الدكتور أحمد سليمان',
    leaderEmail: 'contact@rahma-cairo.example',
    maxPersons: 200,
  },
  {
    mosque: 3,
    name: 'Arabic for Beginners',
    description:
      'Learn to read the Arabic script and simple phrases in a friendly group. Course language: German and English.',
    start: { daysFromToday: -21 },
    weekday: 6,
    end: { daysFromToday: 90 },
    time: '10:00',
    durationMinutes: 90,
    frequency: 'weekly',
    type: 'course',
    leader: 'Ustadha Amina Yilmaz',
    leaderEmail: 'vorstand@alfalah-berlin.example',
    maxPersons: 20,
    room: CLASSROOM,
  },
  {
    mosque: 3,
    name: 'Family Sunday Brunch',
    description: 'Brunch for the whole community on the 15th of every month, with a children’s corner.',
    start: { date: '2026-03-15' },
    end: { daysFromToday: 300 },
    time: '11:00',
    durationMinutes: 150,
    frequency: 'monthly',
    type: 'community',
    leader: 'Youth Team',
    leaderEmail: 'vorstand@alfalah-berlin.example',
    maxPersons: 90,
  },
  {
    mosque: 3,
    name: 'Blood Donation Drive',
    description:
      'Together with the Red Cross: donate blood in the mosque courtyard. Please bring an identity card.',
    start: { daysFromToday: 9 },
    time: '13:00',
    durationMinutes: 300,
    frequency: 'single',
    type: 'charity',
    leader: 'Dr. Karim Haddad',
    leaderEmail: 'vorstand@alfalah-berlin.example',
    maxPersons: 60,
  },
  {
    mosque: 4,
    name: 'Annual Fundraising Dinner',
    description: 'Our yearly dinner in support of the food bank and the youth programme.',
    start: { date: '2022-11-12' },
    end: { date: '2031-01-01' },
    time: '18:00',
    durationMinutes: 180,
    frequency: 'yearly',
    type: 'fundraiser',
    leader: 'Board of Directors',
    leaderEmail: 'board@ict.example',
    maxPersons: 300,
    room: MAIN_HALL,
  },
  {
    mosque: 4,
    name: 'Youth Basketball Night',
    description: 'Basketball and pizza for ages 13 to 18 after Isha.',
    start: { daysFromToday: 4 },
    time: '20:30',
    durationMinutes: 120,
    frequency: 'single',
    type: 'youth',
    leader: 'Brother Omar Khan',
    leaderEmail: 'youth@ict.example',
    maxPersons: 30,
  },
  {
    mosque: 9,
    name: 'درس بعد العصر',
    description: 'درس يومي قصير في تزكية النفس بعد صلاة العصر.',
    start: { daysFromToday: -10 },
    end: { daysFromToday: 80 },
    time: '16:00',
    durationMinutes: 20,
    frequency: 'daily',
    type: 'reminder',
    leader: 'الشيخ سالم الكعبي',
    leaderEmail: 'info@assalam-dubai.example',
    maxPersons: null,
  },
  {
    mosque: 9,
    name: 'Sisters’ Calligraphy Workshop',
    description:
      'An afternoon of Arabic calligraphy in the Naskh style. Materials are provided; places are limited.',
    start: { daysFromToday: 3 },
    time: '15:00',
    durationMinutes: 150,
    frequency: 'single',
    type: 'workshop',
    leader: 'Ustadha Mariam Al Hashimi',
    leaderEmail: 'info@assalam-dubai.example',
    maxPersons: 12,
    room: CLASSROOM,
  },
];

export interface SeedAdmin {
  mosque: number;
  username: string;
  password: string;
  firstName: string;
  secondName: string;
  email: string;
  dateOfBirth: string;
}

/** Demo accounts for local use only; listed in service/README.md. */
export const ADMINS: readonly SeedAdmin[] = [
  {
    mosque: 1,
    username: 'alnoor.admin',
    password: 'noor-demo-pass',
    firstName: 'Yusuf',
    secondName: 'Rahman',
    email: 'yusuf@alnoor.example',
    dateOfBirth: '1984-04-02',
  },
  {
    mosque: 2,
    username: 'rahma.admin',
    password: 'rahma-demo-pass',
    firstName: 'Mahmoud',
    secondName: 'Abdallah',
    email: 'mahmoud@rahma-cairo.example',
    dateOfBirth: '1979-10-17',
  },
  {
    mosque: 3,
    username: 'falah.admin',
    password: 'falah-demo-pass',
    firstName: 'Karim',
    secondName: 'Haddad',
    email: 'karim@alfalah-berlin.example',
    dateOfBirth: '1990-01-25',
  },
];

/** Made-up names for the generated part of a large directory. */
export const GENERATED_NAMES: readonly string[] = [
  'Masjid Al-Huda',
  'Masjid Al-Rahma',
  'Masjid At-Taqwa',
  'Masjid Al-Furqan',
  'Masjid As-Salam',
  'Masjid Al-Iman',
  'Masjid Bilal',
  'Masjid Al-Aqsa Community',
  'Masjid Omar',
  'Masjid Al-Hikmah',
  'Islamic Centre',
  'Community Mosque',
  'مسجد التوحيد',
  'مسجد الفرقان',
  'مسجد الإيمان',
  'مسجد بلال بن رباح',
  'مسجد عمر بن الخطاب',
  'Jami Mosque',
];
