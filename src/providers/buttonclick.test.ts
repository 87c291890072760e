import { describe, expect, it } from 'vitest';
import { MemoryLog, MemoryPreferenceBackend } from '../platform/memory/memoryPlatform';
import { PreferenceStore } from '../platform/preferenceStore';
import { Buttonclickp } from './buttonclick';
import { arabicTexts, englishTexts, type LookupKey } from './catalogue';

/** A holder over `backend`, as a fresh start of the app opens it. */
async function start(backend = new MemoryPreferenceBackend()) {
  const log = new MemoryLog();
  const holder = new Buttonclickp(await PreferenceStore.open(backend), log);
  let notifications = 0;
  holder.addListener(() => notifications++);
  return { holder, backend, log, notified: () => notifications };
}

/** A restart: a new store and holder over the same backend, with the splash screen's reads. */
async function restart(backend: MemoryPreferenceBackend) {
  const started = await start(backend);
  await Promise.all([
    started.holder.readsalaDay(),
    started.holder.getreplacetoloc(),
    started.holder.getreplacetoevent(),
    started.holder.readlanguage(),
  ]);
  return started;
}

describe('text catalogue', () => {
  it('holds 155 English keys and the same keys in Arabic but "mosques"', () => {
    const english = Object.keys(englishTexts);
    expect(english).toHaveLength(155);
    expect(Object.keys(arabicTexts).sort()).toEqual(english.filter((key) => key !== 'mosques').sort());
    for (const table of [englishTexts, arabicTexts]) {
      expect(Object.isFrozen(table)).toBe(true);
      expect(Object.values(table).every((text) => text.trim() !== '')).toBe(true);
    }
  });

  it.each([
    ['Chooses', 'Choose '],
    ['Date', 'for Date '],
    ['Chooses Time', 'Choose Time'],
    ['Send Times', 'Send Time'],
    ['Prauer_Method', 'Prayer_Method'],
    ['Take me to Google Map', 'Take me to the mosque'],
    ['wait for IP to find', 'Wait to find IP'],
    ['Event Noititcations', 'Event Notifications'],
    ['mosques', 'Mosques'],
  ] as const)('English %j reads %j', (key, text) => {
    expect(englishTexts[key]).toBe(text);
  });

  it.each([
    ['sunnahPrayer', 'صلاة السنة'],
    ['rakaats', 'ركعة'],
    ['sunnahBefore', 'سنة قبلية'],
    ['sunnahAfter', 'سنة بعدية'],
    ['newMoon', 'المحاق'],
    ['waxingCrescent', 'الهلال المتزايد'],
    ['firstQuarter', 'التربيع الأول'],
    ['waxingGibbous', 'الأحدب المتزايد'],
    ['fullMoon', 'البدر'],
    ['waningGibbous', 'الأحدب المتناقص'],
    ['lastQuarter', 'التربيع الأخير'],
    ['waningCrescent', 'الهلال المتناقص'],
    ['fajer', 'الفجر'],
    ['sharouq', 'الشروق'],
    ['dhuhr', 'الظهر'],
    ['asr', 'العصر'],
    ['magrib', 'المغرب'],
    ['isha', 'العشاء'],
    ['Friday', 'صلاة الجمعة'],
    ['nextparer', 'الصلاة التالية '],
    ['tomorrow', 'غدا'],
    ['todayaya', 'آية اليوم'],
    ['todayHadith', 'حديث اليوم'],
    ['mymosque', 'مسجدي'],
    ['othermosque', 'مساجد اخرى'],
    ['eventnotifications', 'الإشعارات'],
    ['language', 'اللغة'],
    ['englich', 'انكليزي'],
    ['arabic', 'عربي'],
    ['azannotification', 'تنبهات الاذان'],
    ['adan', 'الأذان'],
    ['prayer', 'الإقامة'],
    ['events', 'الفعاليات اليوم'],
    ['Date', 'ليوم'],
    ['searchbar', 'ابحث عن مسجد'],
    ['yes', 'نعم'],
    ['no', 'لا'],
    ['OK', 'نعم'],
    ['Delete', 'حذف'],
    ['Share', 'شارك'],
  ] as const)('Arabic %j reads %j', (key, text) => {
    expect(arabicTexts[key]).toBe(text);
  });

  it.each([
    [false, 'mosques', 'Mosques'],
    [true, 'mosques', undefined],
    [false, 'updateNotifications', undefined],
    [true, 'updateNotifications', undefined],
    [false, 'notificationsUpdated', undefined],
    [true, 'notificationsUpdated', undefined],
    [false, 'Fajer', undefined],
    [true, 'toString', undefined],
    [false, 'fajer', 'Fajer'],
    [true, 'fajer', 'الفجر'],
  ])('with Arabic %s, %j looks up %j', async (arabic, key, text) => {
    const { holder } = await start();
    holder.isArabic = arabic;
    // Keys outside the catalogue ("Fajer", "toString") do not compile; the lookup still answers nothing.
    expect(holder.text(key as LookupKey)).toBe(text);
    expect(holder.texts).toBe(arabic ? arabicTexts : englishTexts);
  });

  it('refuses at compile time a key the English table lacks', async () => {
    const { holder } = await start();
    // @ts-expect-error "Fajr" is not a catalogue key (the key is "fajer").
    expect(holder.text('Fajr')).toBeUndefined();
  });
});

describe('Buttonclickp', () => {
  it('starts on an empty store in English, adhan off, search lists shown', async () => {
    const { holder, backend, notified } = await restart(new MemoryPreferenceBackend());
    expect(holder).toMatchObject({
      navigationIndex: 0,
      salaDay: [false, false, false, false, false],
      mosqueTabIndex: 0,
      replacetolocation: true,
      replacetoevent: true,
      isArabic: false,
      resetMode: false,
      themeWhite: false,
      screenAlwaysOn: false,
      mosqueLanguageArabic: false,
      counterAddPrayer: 1,
      prayerEdit: '',
      settingEdit: '',
    });
    expect(holder.text('nextparer')).toBe('Next Prayer is');
    expect(notified()).toBe(4);
    expect(backend.entries.size).toBe(0);
  });

  it('sets the language before the write, and Arabic survives a restart', async () => {
    const { holder, backend } = await start();
    const stored = holder.storelanguage(true);
    expect(holder.isArabic).toBe(true);
    await stored;
    expect(backend.entries.get('language')).toBe('true');

    const after = await restart(backend);
    expect(after.holder.isArabic).toBe(true);
    expect(after.holder.text('fajer')).toBe('الفجر');

    await after.holder.storelanguage(false);
    expect((await restart(backend)).holder.text('fajer')).toBe('Fajer');
  });

  it('stores the five adhan flags as separate booleans, in prayer order', async () => {
    const { holder, backend } = await start();
    const flags = [false, false, true, false, true];
    holder.salaDay = flags;
    await holder.storesalaDay();
    expect([...backend.entries]).toEqual([
      ['fajer', 'false'],
      ['dhuhr', 'false'],
      ['asr', 'true'],
      ['magrib', 'false'],
      ['isha', 'true'],
    ]);
    expect(holder.salaDay).toBe(flags);
    expect((await restart(backend)).holder.salaDay).toEqual(flags);
  });

  it('reads the adhan flags only when "fajer" is stored, a missing later key as off', async () => {
    const withoutFajer = await restart(new MemoryPreferenceBackend({ dhuhr: 'true' }));
    expect(withoutFajer.holder.salaDay).toEqual([false, false, false, false, false]);

    const partial = await restart(new MemoryPreferenceBackend({ fajer: 'true', dhuhr: 'true', asr: 'true' }));
    expect(partial.holder.salaDay).toEqual([true, true, true, false, false]);
  });

  it('flips one adhan flag in memory per chackDayWeek, each time as a new array', async () => {
    const { holder, backend, notified } = await start();
    holder.salaDay = [true, false, false, true, false];
    const before = holder.salaDay;

    holder.chackDayWeek(2);
    const flipped = holder.salaDay;
    expect(flipped).toEqual([true, false, true, true, false]);
    expect(flipped).not.toBe(before);

    holder.chackDayWeek(2);
    expect(holder.salaDay).toEqual(before);
    expect(holder.salaDay).not.toBe(flipped);
    expect(before).toEqual([true, false, false, true, false]);
    expect(backend.entries.size).toBe(0);
    expect(notified()).toBe(2);
  });

  it.each([
    ['storereplacetoloc', 'getreplacetoloc', 'replacetolocation'],
    ['storereplacetoevent', 'getreplacetoevent', 'replacetoevent'],
  ] as const)('%s removes the key, writes it, then sets the member', async (store, read, key) => {
    const backend = new MemoryPreferenceBackend({ [key]: 'true' });
    const prefs = await PreferenceStore.open(backend);
    const calls: string[] = [];
    const { remove, setBool } = prefs;
    prefs.remove = (k) => (calls.push(`remove ${k}`), remove.call(prefs, k));
    prefs.setBool = (k, v) => (calls.push(`set ${k} ${v}`), setBool.call(prefs, k, v));
    const holder = new Buttonclickp(prefs);
    holder.addListener(() => calls.push(`notify ${holder[key]} ${backend.entries.get(key)}`));

    await holder[store](false);
    expect(calls).toEqual([`remove ${key}`, `set ${key} false`, 'notify false false']);

    const after = await start(backend);
    await after.holder[read]();
    expect(after.holder[key]).toBe(false);
  });

  it('keeps the replace flags and language when the store holds no boolean there', async () => {
    const { holder } = await restart(
      new MemoryPreferenceBackend({ replacetolocation: 'yes', replacetoevent: '1', language: 'arabic' }),
    );
    expect([holder.replacetolocation, holder.replacetoevent, holder.isArabic]).toEqual([true, true, false]);
  });

  it.each([
    ['storetheme', 'themeWhite'],
    ['storereset', 'resetMode'],
    ['storeScreen', 'screenAlwaysOn'],
    ['storelanguageformosque', 'mosqueLanguageArabic'],
  ] as const)('%s flips %s on every call and is forgotten by a restart', async (operation, member) => {
    const { holder, backend } = await start();
    const seen = [1, 2, 3].map(() => (holder[operation](), holder[member]));
    expect(seen).toEqual([true, false, true]);
    expect(backend.entries.size).toBe(0);
    expect((await restart(backend)).holder[member]).toBe(false);
  });

  it.each([
    ['readlanguage', (h: Buttonclickp) => h.readlanguage()],
    ['storelanguage', (h: Buttonclickp) => h.storelanguage(false)],
    ['readsalaDay', (h: Buttonclickp) => h.readsalaDay()],
    ['storesalaDay', (h: Buttonclickp) => h.storesalaDay()],
    ['chackDayWeek', (h: Buttonclickp) => h.chackDayWeek(0)],
    ['getreplacetoloc', (h: Buttonclickp) => h.getreplacetoloc()],
    ['storereplacetoloc', (h: Buttonclickp) => h.storereplacetoloc(true)],
    ['getreplacetoevent', (h: Buttonclickp) => h.getreplacetoevent()],
    ['storereplacetoevent', (h: Buttonclickp) => h.storereplacetoevent(true)],
    ['indexNavigationBar', (h: Buttonclickp) => h.indexNavigationBar(0)],
    ['setindextab', (h: Buttonclickp) => h.setindextab(0)],
    ['storelanguageformosque', (h: Buttonclickp) => h.storelanguageformosque()],
    ['storetheme', (h: Buttonclickp) => h.storetheme()],
    ['storereset', (h: Buttonclickp) => h.storereset()],
    ['storeScreen', (h: Buttonclickp) => h.storeScreen()],
    ['setcunteraddparyer', (h: Buttonclickp) => h.setcunteraddparyer(1)],
    ['setParerEdit', (h: Buttonclickp) => h.setParerEdit('')],
    ['SetSettingEdit', (h: Buttonclickp) => h.SetSettingEdit('')],
  ])('%s notifies exactly once, also when nothing changes', async (_name, operation) => {
    const { holder, notified } = await start();
    await operation(holder);
    expect(notified()).toBe(1);
  });

  it.each([
    ['indexNavigationBar', 'navigationIndex', 3],
    ['setindextab', 'mosqueTabIndex', 1],
    ['setcunteraddparyer', 'counterAddPrayer', -60],
    ['setParerEdit', 'prayerEdit', 'Asr'],
    ['SetSettingEdit', 'settingEdit', 'إعدادات الإقامة'],
  ] as const)('%s sets %s', async (operation, member, value) => {
    const { holder } = await start();
    (holder[operation] as (v: typeof value) => void)(value);
    expect(holder[member]).toBe(value);
  });

  it('logs a failed write, keeps the replace flag and still notifies once', async () => {
    const backend = new MemoryPreferenceBackend();
    const { holder, log, notified } = await start(backend);
    backend.set = () => Promise.reject(new Error('disk full'));

    await expect(holder.storereplacetoloc(false)).resolves.toBeUndefined();
    expect(holder.replacetolocation).toBe(true);
    expect(notified()).toBe(1);
    expect(log.has('disk full')).toBe(true);
  });
});
