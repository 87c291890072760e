import { describe, expect, it } from 'vitest';
import { createServices } from './composition';
import { createMemoryPlatform, MemoryDevice } from './platform/memory/memoryPlatform';
import { Mosque } from '../shared/records/mosque';

const following = { mosque: new Mosque({ fajer: '05:10' }).toJson(), fajer: 'true' };

describe('the composition root', () => {
  it('builds each scheduler on the platform and clock it is given', async () => {
    const device = new MemoryDevice('android', 'UTC');
    const first = await createMemoryPlatform({ prefs: following, device });
    const second = await createMemoryPlatform({ prefs: following, device });
    const clock = () => new Date('2025-03-10T06:00:00Z');

    createServices(first);
    await createServices(second, clock).scheduler.scheduleAdanNotificationIfNeeded('fajer');

    expect(first.notifications.requests).toHaveLength(0);
    // 05:08 has passed on the given clock, so the first one is tomorrow's.
    expect(second.notifications.requests[0]?.firstAt).toEqual(new Date('2025-03-11T05:08:00Z'));
  });
});
