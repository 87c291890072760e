import { test as base, type BrowserContext, type Page } from '@playwright/test';
import {
  loopbackLink,
  loopbackNetwork,
  startTestDevice,
  type LoopbackNetwork,
} from '../service/device/testing';
import type { RunningDevice } from '../service/device/device';
import { startTestService } from '../service/testing';

/** The origin the app was built for; its requests are answered by the worker’s own service. */
export const builtFor = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787';

/**
 * Passes the requests of `target` to the origin the app was built for on to the service at
 * `serviceUrl`. The push stream never ends, so it is redirected on the wire rather than fetched
 * and answered whole.
 */
export async function routeToService(target: Page | BrowserContext, serviceUrl: string): Promise<void> {
  await target.route(`${builtFor}/**`, async (route) => {
    const url = serviceUrl + route.request().url().slice(builtFor.length);
    if (new URL(url).pathname === '/push/events') return route.continue({ url });
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });
}

/**
 * A stand-in service of the worker's own, seeded afresh, so tests can record events and sign-ups
 * without meeting another worker's data. The page's requests to the origin the app was built for
 * are passed on to it. Its device relay broadcasts on a loopback network of the worker's own, where
 * the worker's substitute display device listens, so no datagram reaches a real network and no two
 * workers share a device.
 */
export const test = base.extend<
  { servicePage: Page },
  { deviceNetwork: LoopbackNetwork; serviceUrl: string; displayDevice: RunningDevice }
>({
  deviceNetwork: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => provide(loopbackNetwork()),
    { scope: 'worker' },
  ],
  serviceUrl: [
    async ({ deviceNetwork }, provide) => {
      const service = await startTestService({ deviceLink: loopbackLink(deviceNetwork) });
      await provide(service.url);
      await service.close();
    },
    { scope: 'worker' },
  ],
  displayDevice: [
    async ({ deviceNetwork, serviceUrl }, provide) => {
      const device = await startTestDevice(deviceNetwork, { serviceOrigin: serviceUrl });
      await provide(device);
      await device.close();
    },
    { scope: 'worker' },
  ],
  servicePage: async ({ page, serviceUrl }, provide) => {
    await routeToService(page, serviceUrl);
    await provide(page);
  },
});

export { expect } from '@playwright/test';
