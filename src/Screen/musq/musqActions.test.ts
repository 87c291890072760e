/*
 * Runs the mosque screen's actions against a memory platform and a fake mosque service reached
 * through the Node HTTP client. Each test starts with a fresh service, platform and context, with
 * the directory already loaded, then checks what an action left in the preferences, push topics,
 * scheduled notifications, log and holders. The actions start some steps without awaiting them, so
 * effects that may land after the returned promise are polled with `vi.waitFor`. The last group
 * checks the map link alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices } from '../../composition';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform';
import { nodeHttp } from '../../../shared/http/nodeHttp';
import { Buttonclickp } from '../../providers/buttonclick';
import { FatchData } from '../../providers/fatchdata';
import { Mosque } from '../../../shared/records/mosque';
import { Mosques } from '../../../shared/records/mosques';
import { mosqueTopicName } from '../../../shared/pushTopic';
import { UnavailableError } from '../../platform/ports';
import {
  serviceEntry,
  serviceRecord,
  startFakeMosqueService,
  type FakeMosqueService,
} from '../../platform/node/fakeMosqueService';
import {
  chooseEventsMosque,
  fetchFollowedRecord,
  followMosque,
  giveUpEventsMosque,
  googleMapsUrl,
  leaveMosque,
  type MusqContext,
} from './musqActions';

/**
 * Preference keys of the five adhan flags, in the order the tests read them back.
 */
const PRAYERS = ['fajer', 'dhuhr', 'asr', 'magrib', 'isha'];
const DIRECTORY = [
  serviceEntry('1', 'Masjid Al Noor'),
  serviceEntry('2', 'Mosque Without Data'),
  serviceEntry('3', 'مسجد الرحمة'),
];

describe('mosque screen actions', () => {
  let service: FakeMosqueService;
  let platform: MemoryPlatform;
  let ctx: MusqContext;

  beforeEach(async () => {
    service = await startFakeMosqueService();
    service.directory = DIRECTORY;
    // Mosques 1 and 3 get a record and 2 gets none, which gives the tests a mosque that is listed
    // but has no prayer times.
    service.records.set('1', serviceRecord('05:10'));
    service.records.set('3', serviceRecord('05:20'));
    platform = await createMemoryPlatform({ http: nodeHttp });
    const url = service.url;
    const fatchData = new FatchData(platform, {
      serviceOrigin: url,
      eventsOrigin: url,
      geocodingOrigin: url,
      mapToken: 'pk.test',
    });
    ctx = {
      log: platform.log,
      prefs: platform.prefs,
      push: platform.push,
      buttonclickp: new Buttonclickp(platform.prefs, platform.log),
      fatchData,
      scheduler: createServices(platform).scheduler,
    };
    // Starts on a tab other than 0, so that finding index 0 after a follow proves the action
    // switched tabs.
    ctx.buttonclickp.indexNavigationBar(1);
    // Fills `mosqueList`, which `tapped` searches; without it every lookup would give undefined.
    await fatchData.fatchandsetallmosque();
  });
  afterEach(async () => {
    ctx.fatchData.dispose();
    await service.close();
  });

  // Returns the list's own object, not a copy, so changing it changes the directory entry too.
  // Look an entry up before following it, because a follow removes it from the list.
  const tapped = (id: string) => ctx.fatchData.mosqueList.find((entry) => entry.mosque_id === id)!;

  it('following stores the mosque, subscribes its topic, switches the adhans on and returns home', async () => {
    expect(await followMosque(ctx, tapped('1'))).toBe(true);
    const { prefs, push, notifications } = platform;

    // One parse must already give an object; a record encoded twice would come out as a string
    // here.
    const stored = JSON.parse(prefs.getString('mosque')!) as unknown;
    expect(typeof stored).toBe('object');
    expect(Mosque.fromJson(stored as Record<string, unknown>).fajer).toBe('05:10');
    expect(Mosques.fromMap(JSON.parse(prefs.getString('mosqueFollow')!)).name).toBe('Masjid Al Noor');
    expect(prefs.getString('mosqid')).toBe('1');
    expect(prefs.getBool('favortemosqe')).toBe(true);
    // The topic is the name as Firebase takes it; the log names the mosque.
    expect(push.topics).toEqual(new Set(['Masjid%20Al%20Noor']));
    await vi.waitFor(() => expect(platform.log.lines).toContain('subscribeMasjid Al Noor'));
    expect(platform.log.lines).toContain('--> Request Mosuw 1');
    expect(PRAYERS.map((key) => prefs.getBool(key))).toEqual([true, true, true, true, true]);
    await vi.waitFor(() => expect([...notifications.scheduled.keys()].sort()).toEqual([0, 1, 2, 3, 4]));
    // The stored time is 05:10 and the notification is set for 05:08, two minutes earlier.
    expect(notifications.scheduled.get(0)).toMatchObject({ hour: 5, minute: 8 });

    const { buttonclickp, fatchData } = ctx;
    expect(buttonclickp.navigationIndex).toBe(0);
    expect(buttonclickp.replacetolocation).toBe(false);
    expect(buttonclickp.salaDay).toEqual([true, true, true, true, true]);
    expect(fatchData.mosque.fajer).toBe('05:10');
    expect(fatchData.mosqueFollow).toMatchObject({ name: 'Masjid Al Noor', isFavrote: true });
    // The followed mosque has left the directory, while the other entries keep their order.
    expect(fatchData.mosqueList.map((entry) => entry.mosque_id)).toEqual(['2', '3']);
  });

  it('following a mosque without data shows it with the default record and schedules nothing', async () => {
    // True means that the fetch itself worked; a mosque without a record is not a failure, unlike
    // an unreachable service.
    expect(await followMosque(ctx, tapped('2'))).toBe(true);
    expect(ctx.fatchData.mosque).toEqual(Mosque.defaultRecord());
    expect(ctx.fatchData.mosqueFollow.name).toBe('Mosque Without Data');
    expect(platform.prefs.containsKey('mosque')).toBe(false);
    expect(platform.push.topics.has('Mosque%20Without%20Data')).toBe(true);
    await vi.waitFor(() => expect(platform.log.lines).toContain('No mosque selected'));
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  it.each([
    ['the service cannot be reached', async () => void (await service.close())],
    [
      'the service answers 500 with its error object',
      async () => void (service.override = { status: 500, body: '{"error":"database unavailable"}' }),
    ],
  ])(
    'a follow whose record cannot be fetched goes on, with nothing stored as a record: %s',
    async (_case, breakIt) => {
      // The directory was loaded in `beforeEach`, so the entry exists even though the service is
      // broken before the follow begins.
      const entry = tapped('1');
      await breakIt();
      expect(await followMosque(ctx, entry)).toBe(false);
      const { prefs, push } = platform;
      const { buttonclickp, fatchData } = ctx;
      // The star, the five flags, the subscription and the home tab, as for any follow.
      expect(fatchData.mosqueFollow).toMatchObject({ name: 'Masjid Al Noor', isFavrote: true });
      expect(prefs.getBool('favortemosqe')).toBe(true);
      expect(PRAYERS.map((key) => prefs.getBool(key))).toEqual([true, true, true, true, true]);
      expect(push.topics).toEqual(new Set(['Masjid%20Al%20Noor']));
      // A failed fetch must not undo the subscription that was started before it.
      expect(push.calls.filter((call) => call.startsWith('unsubscribe'))).toEqual([]);
      expect(buttonclickp.navigationIndex).toBe(0);
      expect(buttonclickp.replacetolocation).toBe(false);
      // Known as followed, without a day of its own.
      expect(Mosques.fromMap(JSON.parse(prefs.getString('mosqueFollow')!)).mosque_id).toBe('1');
      expect(prefs.getString('mosqid')).toBe('1');
      // With no stored record the scheduler has no times to work from, hence its log line and the
      // empty schedule below, even though all five flags are on.
      expect(prefs.containsKey('mosque')).toBe(false);
      expect(fatchData.mosque).toEqual(Mosque.defaultRecord());
      await vi.waitFor(() => expect(platform.log.lines).toContain('No mosque selected'));
      expect(platform.notifications.scheduled.size).toBe(0);
    },
  );

  it('the record of a mosque followed while the service failed comes when it is fetched again', async () => {
    service.override = { status: 500, body: '{"error":"database unavailable"}' };
    await followMosque(ctx, tapped('1'));
    // The override is still set, so the second attempt fails as well; only clearing it lets the
    // third request bring the record.
    expect(await fetchFollowedRecord(ctx)).toBe(false);

    service.override = undefined;
    expect(await fetchFollowedRecord(ctx)).toBe(true);
    expect(Mosque.fromJson(JSON.parse(platform.prefs.getString('mosque')!)).fajer).toBe('05:10');
    expect(ctx.fatchData.mosque.fajer).toBe('05:10');
    await vi.waitFor(() =>
      expect([...platform.notifications.scheduled.keys()].sort()).toEqual([0, 1, 2, 3, 4]),
    );
  });

  it('leaving forgets the mosque and cancels the adhans but keeps the star and the stored flags', async () => {
    await followMosque(ctx, tapped('1'));
    // Scheduling is started but not awaited by the follow. Leaving before all five are in could
    // let late ones arrive after the cancellation.
    await vi.waitFor(() => expect(platform.notifications.scheduled.size).toBe(5));
    await leaveMosque(ctx);
    const { prefs, push, notifications } = platform;

    for (const key of ['mosque', 'mosqueFollow', 'mosqid']) expect(prefs.containsKey(key)).toBe(false);
    expect(prefs.getBool('favortemosqe')).toBe(false);
    // Leaving resets `salaDay` in memory without calling `storesalaDay`, so the stored flags stay
    // true while the holder shows all false.
    expect(PRAYERS.map((key) => prefs.getBool(key))).toEqual([true, true, true, true, true]);
    expect(ctx.buttonclickp.salaDay).toEqual([false, false, false, false, false]);
    expect(notifications.calls).toContain('cancelAll');
    expect(notifications.scheduled.size).toBe(0);
    expect(push.topics.size).toBe(0);
    // A successful unsubscription logs the bare name, without a prefix, so this line is the sign
    // that it finished.
    await vi.waitFor(() => expect(platform.log.lines).toContain('Masjid Al Noor'));
    // `leaveMosque` awaits only the cancellation of the notifications; its other steps may still
    // be running when it returns.
    await vi.waitFor(() => expect(ctx.buttonclickp.replacetolocation).toBe(true));
    expect(ctx.fatchData.mosque).toEqual(Mosque.defaultRecord());
    expect(ctx.fatchData.mosqueFollow.name).toBe('');
    // The directory comes back whole.
    await vi.waitFor(() => expect(ctx.fatchData.mosqueList).toHaveLength(3));
  });

  it('choosing the events mosque stores and subscribes it; giving it up unsubscribes and keeps it stored', async () => {
    await chooseEventsMosque(ctx, tapped('3'));
    const stored = Mosques.fromMap(JSON.parse(platform.prefs.getString('mosquesforevent')!));
    // The action flips the flag on the tapped entry, which is the same object as the one in the
    // list, so the stored copy already carries true.
    expect(stored).toMatchObject({ mosque_id: '3', isFavrote: true });
    expect(ctx.fatchData.mosquesforevent.name).toBe('مسجد الرحمة');
    await vi.waitFor(() => expect(ctx.buttonclickp.replacetoevent).toBe(false));
    expect(platform.push.topics.has(mosqueTopicName('مسجد الرحمة'))).toBe(true);
    // The topic is the name percent-encoded as UTF-8: each Arabic letter takes two bytes, so م
    // becomes %D9%85, and the space becomes %20.
    expect(platform.push.calls).toContain(
      'subscribe %D9%85%D8%B3%D8%AC%D8%AF%20%D8%A7%D9%84%D8%B1%D8%AD%D9%85%D8%A9',
    );
    expect(ctx.fatchData.mosqueList.map((entry) => entry.mosque_id)).toEqual(['1', '2']);

    // Returns nothing to await, so the reloaded list, the dropped topic and the replace flag are
    // each polled.
    giveUpEventsMosque(ctx);
    await vi.waitFor(() => expect(ctx.fatchData.mosqueList).toHaveLength(3));
    await vi.waitFor(() => expect(platform.push.topics.size).toBe(0));
    await vi.waitFor(() => expect(ctx.buttonclickp.replacetoevent).toBe(true));
    // Giving up writes nothing to this key: the stored entry and the name remain, and the flag is
    // turned off on the entry in memory.
    expect(platform.prefs.getString('mosquesforevent')).not.toBeNull();
    expect(ctx.fatchData.mosquesforevent.name).toBe('مسجد الرحمة');
    expect(ctx.fatchData.mosquesforevent.isFavrote).toBe(false);
  });

  it.each([
    [
      'Firebase refuses it',
      new Error('INVALID_ARGUMENT'),
      'subscribeMasjid Al Noor failed: INVALID_ARGUMENT',
    ],
    [
      'the build has no push messaging',
      new UnavailableError('push messaging'),
      'subscribeMasjid Al Noor skipped: push messaging is unavailable in this build',
    ],
  ])('a subscription that does not happen (%s) is logged as such, never as done', async (_, error, line) => {
    // Replaces the method on the object that `ctx.push` also refers to, so the action gets the
    // rejection. It is turned into a log line, and the follow still answers true.
    platform.push.subscribe = () => Promise.reject(error);
    expect(await followMosque(ctx, tapped('1'))).toBe(true);
    await vi.waitFor(() => expect(platform.log.lines).toContain(line));
    // `toContain` on an array compares whole elements, so the failure line, which begins with the
    // same words, does not count as the success line.
    expect(platform.log.lines).not.toContain('subscribeMasjid Al Noor');
  });

  it('a mosque whose topic Firebase could not take is not subscribed, with a log line saying why', async () => {
    const entry = tapped('1');
    // Each of the 151 letters is two bytes in UTF-8 and so six characters once encoded: 151 × 6 =
    // 906, the length the log line reports. The renamed object is the list's own, so the action
    // finds this name.
    entry.name = 'م'.repeat(151);
    await followMosque(ctx, entry);
    expect(platform.push.calls.filter((call) => call.startsWith('subscribe'))).toEqual([]);
    expect(
      platform.log.has(
        `subscribe${entry.name} failed: the push topic of "${entry.name}" would be 906 characters long`,
      ),
    ).toBe(true);
  });
});

describe('googleMapsUrl', () => {
  it('puts a labelled marker at the position, the name encoded', () => {
    const url = new URL(googleMapsUrl({ latitude: 52.52, longitude: 13.405 }, 'Al Noor & Co'));
    expect(url.origin).toBe('https://maps.google.com');
    // `searchParams` decodes the value. Left unencoded, the "&" in the name would end the
    // parameter and cut the label off after "Al Noor".
    expect(url.searchParams.get('q')).toBe('52.52,13.405(Al Noor & Co)');
  });
});
