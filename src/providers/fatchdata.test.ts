import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPlatform,
  jsonResponse,
  MemoryHttp,
  type MemoryPlatform,
} from '../platform/memory/memoryPlatform';
import { nodeHttp } from '../../shared/http/nodeHttp';
import { DAILY_REFETCH_MS, FatchData } from './fatchdata';
import { Mosque } from '../../shared/records/mosque';
import { Mosques } from '../../shared/records/mosques';
import {
  feature,
  serviceEntry,
  serviceRecord,
  startFakeMosqueService,
  type FakeMosqueService,
} from '../platform/node/fakeMosqueService';

const DIRECTORY = [
  serviceEntry('1', 'Al-Abrar Moschee'),
  serviceEntry('2', 'Abu Bakr Mosque', { street: '' }),
  serviceEntry('3', 'Masjid Al-Ansar'),
  serviceEntry('7', 'Noor Mosque', { street: 'Rue de la Paix', house_no: '12' }),
];

function settings(url: string) {
  return { serviceOrigin: url, eventsOrigin: url, geocodingOrigin: url, mapToken: 'pk.test-token' };
}

/** Resolves at the holder's next notification. */
function nextNotify(holder: FatchData): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
  });
}

const names = (holder: FatchData) => holder.mosqueList.map((entry) => entry.name);

describe('FatchData over the wire', () => {
  let service: FakeMosqueService;
  let platform: MemoryPlatform;
  let holder: FatchData;

  async function start(prefs: Record<string, string> = {}) {
    platform = await createMemoryPlatform({ http: nodeHttp, prefs });
    holder = new FatchData(platform, settings(service.url));
  }

  beforeEach(async () => {
    service = await startFakeMosqueService();
    service.directory = DIRECTORY;
    await start();
  });
  afterEach(async () => {
    holder.dispose();
    await service.close();
  });

  describe('directory and search', () => {
    it('fetches the directory in the service order and notifies', async () => {
      const notified = nextNotify(holder);
      await holder.fatchandsetallmosque();
      await notified;
      expect(holder.mosqueList.map((entry) => entry.mosque_id)).toEqual(['1', '2', '3', '7']);
    });

    it.each([
      ['the service cannot be reached', async () => void (await service.close())],
      ['an object', async () => void (service.override = { status: 200, body: '{"a":1}' })],
      [
        'an element of the wrong type',
        async () =>
          void (service.override = {
            status: 200,
            body: JSON.stringify([{ ...serviceEntry('9', 'X'), zip: 1 }]),
          }),
      ],
      ['no JSON at all', async () => void (service.override = { status: 502, body: '<html>' })],
    ])('keeps the list of the last good answer and says the fetch failed when %s', async (_, breakIt) => {
      await holder.fatchandsetallmosque();
      expect(holder.directoryFailed).toBe(false);
      await breakIt();
      const listener = vi.fn();
      holder.addListener(listener);
      await holder.fatchandsetallmosque();
      expect(names(holder)).toHaveLength(4);
      expect(holder.directoryFailed).toBe(true);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('a fetch that works again clears the failure; a retry keeps the search typed before', async () => {
      await holder.fatchandsetallmosque();
      service.override = { status: 503, body: 'down' };
      holder.Searchval('noor');
      await holder.fatchandsetallmosque();
      expect(holder.directoryFailed).toBe(true);
      service.override = undefined;
      service.directory = [...DIRECTORY, serviceEntry('8', 'Noor al-Huda')];
      await holder.retryDirectory();
      expect(holder.directoryFailed).toBe(false);
      expect(holder.searchText).toBe('noor');
      expect(names(holder)).toEqual(['Noor Mosque', 'Noor al-Huda']);
    });

    it('matches what is typed against the whole directory, so deleting a letter widens the list again', async () => {
      await holder.fatchandsetallmosque();
      holder.Searchval('AB');
      expect(names(holder)).toEqual(['Al-Abrar Moschee', 'Abu Bakr Mosque']);
      holder.Searchval('ABx');
      expect(names(holder)).toEqual([]);
      holder.Searchval('AB');
      expect(names(holder)).toEqual(['Al-Abrar Moschee', 'Abu Bakr Mosque']);
      holder.Searchval('a');
      expect(names(holder)).toEqual(['Al-Abrar Moschee', 'Abu Bakr Mosque', 'Masjid Al-Ansar']);
      const requestsBefore = service.requests.length;
      holder.Searchval('');
      // The whole directory at once, and fetched anew.
      expect(names(holder)).toHaveLength(4);
      await nextNotify(holder);
      expect(service.requests.length).toBe(requestsBefore + 1);
    });

    it('narrows a directory that arrives after the user typed again', async () => {
      await holder.fatchandsetallmosque();
      holder.Searchval('x');
      holder.Searchval('');
      holder.Searchval('noor');
      await nextNotify(holder);
      expect(names(holder)).toEqual(['Noor Mosque']);
      expect(holder.searchText).toBe('noor');
    });

    it('a directory fetched without a search in between shows everything and clears the search text', async () => {
      await holder.fatchandsetallmosque();
      holder.Searchval('noor');
      await holder.fatchandsetallmosque();
      expect(names(holder)).toHaveLength(4);
      expect(holder.searchText).toBe('');
    });
  });

  describe('fatchandsetmosque', () => {
    beforeEach(async () => {
      await holder.fatchandsetallmosque();
    });

    it('stores the record once-encoded, the entry and the id, and drops the two picks from the list', async () => {
      service.records.set('3', serviceRecord('04:55'));
      holder.mosquesforevent = Mosques.fromJson(DIRECTORY[0]!);
      const before = holder.mosque;
      expect(await holder.fatchandsetmosque('3')).toBe(true);

      const stored = platform.prefs.getString('mosque')!;
      const decoded: unknown = JSON.parse(stored);
      expect(typeof decoded).toBe('object');
      expect(Mosque.fromJson(decoded as Record<string, unknown>).fajer).toBe('04:55');
      expect(Mosques.fromMap(JSON.parse(platform.prefs.getString('mosqueFollow')!)).name).toBe(
        'Masjid Al-Ansar',
      );
      expect(platform.prefs.getString('mosqid')).toBe('3');
      expect(holder.mosqueFollow.mosque_id).toBe('3');
      expect(names(holder)).toEqual(['Abu Bakr Mosque', 'Noor Mosque']);
      // The record in memory waits for the next loading.
      expect(holder.mosque).toBe(before);
      expect(service.requests.at(-1)?.searchParams.get('mosque_id')).toBe('3');
    });

    it('"Mosque not exist" gives the default record and stores the entry and id but no record', async () => {
      await platform.prefs.setString('mosque', 'old record');
      expect(await holder.fatchandsetmosque('2')).toBe(true);
      expect(holder.mosque).toEqual(Mosque.defaultRecord());
      expect(platform.prefs.getString('mosque')).toBe('old record');
      expect(platform.prefs.getString('mosqid')).toBe('2');
      expect(holder.mosqueFollow.name).toBe('Abu Bakr Mosque');
      // Nothing is dropped from the list in this case.
      expect(names(holder)).toHaveLength(4);
    });

    it('matches the identifier as an integer: "007" finds entry "7"', async () => {
      service.records.set('007', serviceRecord());
      expect(await holder.fatchandsetmosque('007')).toBe(true);
      expect(holder.mosqueFollow.name).toBe('Noor Mosque');
      expect(platform.prefs.getString('mosqid')).toBe('007');
    });

    it.each([
      ['the service is unreachable', '7', async () => void (await service.close())],
      [
        'the answer is no object',
        '7',
        async () => void (service.override = { status: 500, body: '"error"' }),
      ],
      [
        'the answer is no JSON',
        '7',
        async () => void (service.override = { status: 502, body: 'Bad gateway' }),
      ],
      [
        'the answer is the error object of a 500',
        '7',
        async () => void (service.override = { status: 500, body: '{"error":"database unavailable"}' }),
      ],
      [
        'the answer is an empty object',
        '7',
        async () => void (service.override = { status: 200, body: '{}' }),
      ],
      ['no directory entry has the id', '99', async () => void service.records.set('99', serviceRecord())],
    ])('keeps "mosqid", the entry and the record when %s', async (_, id, breakIt) => {
      service.records.set('3', serviceRecord());
      await holder.fatchandsetmosque('3');
      await breakIt();
      const listener = vi.fn();
      holder.addListener(listener);
      expect(await holder.fatchandsetmosque(id)).toBe(false);
      expect(platform.prefs.getString('mosqid')).toBe('3');
      expect(Mosques.fromMap(JSON.parse(platform.prefs.getString('mosqueFollow')!)).mosque_id).toBe('3');
      expect(platform.prefs.getString('mosque')).toBe(Mosque.fromJson(JSON.parse(serviceRecord())).toJson());
      expect(listener).not.toHaveBeenCalled();
    });

    it('refreshes the followed mosque even after it left the list', async () => {
      service.records.set('3', serviceRecord('05:00'));
      await holder.fatchandsetmosque('3');
      expect(names(holder)).not.toContain('Masjid Al-Ansar');
      service.records.set('3', serviceRecord('05:05'));
      expect(await holder.fatchandsetmosque('3')).toBe(true);
      expect(Mosque.fromJson(JSON.parse(platform.prefs.getString('mosque')!)).fajer).toBe('05:05');
    });

    it('fails on an identifier that is not a decimal integer', async () => {
      expect(await holder.fatchandsetmosque('abc')).toBe(false);
      expect(platform.prefs.containsKey('mosqueFollow')).toBe(false);
    });
  });

  describe('loction', () => {
    it('takes the first feature, the best match, asking in English with the token', async () => {
      holder.mosqueFollow = Mosques.fromJson(DIRECTORY[3]!);
      service.features = [feature(2.33, 48.87), feature(10, 50)];
      await holder.loction();
      expect(holder.mosqueLocation).toEqual({ latitude: 48.87, longitude: 2.33 });
      const request = service.requests.at(-1)!;
      expect(decodeURIComponent(request.pathname)).toBe(
        '/geocoding/v5/mapbox.places/Rue de la Paix. 12.json',
      );
      expect(request.searchParams.get('access_token')).toBe('pk.test-token');
      expect(request.searchParams.get('language')).toBe('en');
      expect(platform.log.lines.join('\n')).not.toContain('pk.test-token');
    });

    it.each([
      ['no feature', () => [], DIRECTORY[3]!],
      ['a feature without a centre', () => [{ type: 'Feature' }], DIRECTORY[3]!],
    ])('leaves the position with %s', async (_, features, entry) => {
      holder.mosqueFollow = Mosques.fromJson(entry);
      service.features = features();
      await holder.loction();
      expect(holder.mosqueLocation).toEqual({ latitude: 0, longitude: 0 });
    });

    it('asks nothing for an empty street', async () => {
      holder.mosqueFollow = Mosques.fromJson(DIRECTORY[1]!);
      service.features = [feature(1, 1)];
      await holder.loction();
      expect(service.requests).toHaveLength(0);
      expect(holder.mosqueLocation).toEqual({ latitude: 0, longitude: 0 });
    });
  });
});

describe('FatchData loading and forgetting', () => {
  const followed = new Mosques({ mosque_id: '5', name: 'Followed', street: '', isFavrote: false });
  const events = new Mosques({ mosque_id: '6', name: 'Events', isFavrote: true });
  const record = Mosque.fromJson(JSON.parse(serviceRecord('04:44')));

  async function loaded(prefs: Record<string, string>) {
    const platform = await createMemoryPlatform({ prefs });
    const holder = new FatchData(platform, settings('http://127.0.0.1:9'));
    await holder.readdata();
    holder.dispose();
    return { platform, holder };
  }

  it.each([
    ['once-encoded', record.toJson()],
    ['twice-encoded', JSON.stringify(record.toJson())],
  ])('reads the record stored %s', async (_, stored) => {
    const { holder } = await loaded({ mosque: stored });
    expect(holder.mosque).toEqual(record);
  });

  it('reads both picks, and the star mark from "favortemosqe" whatever the entry says', async () => {
    const { holder } = await loaded({
      mosqueFollow: JSON.stringify(followed.toJson()),
      mosquesforevent: events.toJson(),
      favortemosqe: 'true',
    });
    expect(holder.mosqueFollow).toEqual(new Mosques({ ...followed, isFavrote: true }));
    expect(holder.mosquesforevent).toEqual(events);
  });

  it('a broken stored record ends the loading silently, keeping the default record', async () => {
    const { holder } = await loaded({ mosque: '{"fajer": 5}', mosqueFollow: followed.toJson() });
    expect(holder.mosque).toEqual(Mosque.defaultRecord());
  });

  it('keeps one daily re-fetch however often the picks are loaded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const http = new MemoryHttp(() => jsonResponse('"Mosque not exist"'));
      const platform = await createMemoryPlatform({ http, prefs: { mosqueFollow: followed.toJson() } });
      const holder = new FatchData(platform, settings('http://127.0.0.1:9'));
      await holder.readdata();
      await holder.readdata();
      await holder.readdata();
      await vi.advanceTimersByTimeAsync(DAILY_REFETCH_MS);
      const refetches = () => http.requests.filter((r) => r.url.includes('get_database_method_time'));
      expect(refetches()).toHaveLength(1);
      expect(refetches()[0]!.url).toContain('mosque_id=5');
      await vi.advanceTimersByTimeAsync(DAILY_REFETCH_MS);
      expect(refetches()).toHaveLength(2);
      holder.dispose();
      await vi.advanceTimersByTimeAsync(DAILY_REFETCH_MS);
      expect(refetches()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cleandata forgets the followed mosque in place and keeps "favortemosqe"', async () => {
    const { platform, holder } = await loaded({
      mosque: record.toJson(),
      mosqueFollow: followed.toJson(),
      mosqid: '5',
      favortemosqe: 'true',
    });
    const held = holder.mosqueFollow;
    await holder.cleandata();
    expect(held.name).toBe('');
    expect(holder.mosque).toEqual(Mosque.defaultRecord());
    for (const key of ['mosque', 'mosqueFollow', 'mosqid'])
      expect(platform.prefs.containsKey(key)).toBe(false);
    expect(platform.prefs.getBool('favortemosqe')).toBe(true);
  });

  it('setmosqueFollowFavrote marks the entry and stores the flag', async () => {
    const { platform, holder } = await loaded({ mosqueFollow: followed.toJson() });
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.setmosqueFollowFavrote(true);
    expect(holder.mosqueFollow.isFavrote).toBe(true);
    expect(platform.prefs.getBool('favortemosqe')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
