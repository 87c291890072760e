import { expect, it, vi } from 'vitest';
import { onFirstUse, RelayDeviceLinkOnFirstUse } from './onFirstUse';

it('loads once for every use, and again after a load that failed', async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('the connection dropped'))
    .mockResolvedValue('adapter');
  const adapter = onFirstUse(load);
  await expect(adapter()).rejects.toThrow('the connection dropped');
  expect(await Promise.all([adapter(), adapter()])).toEqual(['adapter', 'adapter']);
  expect(await adapter()).toBe('adapter');
  expect(load).toHaveBeenCalledTimes(2);
});

it('the relay link sends through the relay once its code is in', async () => {
  const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('refused'));
  try {
    const link = new RelayDeviceLinkOnFirstUse('http://127.0.0.1:9');
    await expect(link.listInterfaces()).rejects.toThrow();
    expect(fetch.mock.calls[0]?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\//);
  } finally {
    fetch.mockRestore();
  }
});
