import { describe, expect, it } from 'vitest';
import { createServices } from './composition';
import { createMemoryPlatform, jsonResponse, MemoryHttp } from './platform/memory/memoryPlatform';
import { Mosque } from '../shared/records/mosque';
import { refreshOnNewDay } from './resumeRefresh';

const origins = { serviceOrigin: 'http://127.0.0.1:9', eventsOrigin: 'http://127.0.0.1:9' };

async function watching() {
  const http = new MemoryHttp(() => jsonResponse({ ...new Mosque({ fajer: '05:02' }).toMap(), Quran_A: '' }));
  const platform = await createMemoryPlatform({
    prefs: { mosque: new Mosque({ fajer: '05:01', dataid: 'd1' }).toJson(), mosqid: '3' },
    http,
  });
  let clock = new Date(2025, 2, 10, 23, 50);
  const services = createServices(platform, () => clock);
  let refreshed = 0;
  refreshOnNewDay(services, () => refreshed++, origins);
  const resumeAt = async (at: Date) => {
    clock = at;
    platform.lifecycle.resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { http, resumeAt, refreshed: () => refreshed };
}

describe('refreshOnNewDay', () => {
  it('refreshes on the first return on a later day, and only then', async () => {
    const app = await watching();
    await app.resumeAt(new Date(2025, 2, 10, 23, 59));
    expect(app.http.requests).toHaveLength(0);

    await app.resumeAt(new Date(2025, 2, 11, 0, 5));
    await app.resumeAt(new Date(2025, 2, 11, 7, 0));
    expect(app.http.requests.map((request) => new URL(request.url).searchParams.get('cmd'))).toEqual([
      'get_database_method_time',
    ]);
    expect(app.refreshed()).toBe(1);
  });
});
