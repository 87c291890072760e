import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { loopbackLink, loopbackNetwork, startTestDevice, type LoopbackNetwork } from '../device/testing';
import type { RunningDevice } from '../device/device';
import { startTestRelay } from '../relay/testing';
import { startTestService, type TestService } from '../service/testing';

/** The origins the app was built for; their requests are answered by the worker's own. */
export const builtFor = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787';
const relayBuiltFor = process.env.E2E_RELAY_URL ?? 'http://127.0.0.1:8788';

/** The requests of `target` to `from` go to `to` instead. */
async function redirect(target: Page | BrowserContext, from: string, to: string): Promise<void> {
  await target.route(`${from}/**`, async (route) => {
    const url = to + route.request().url().slice(from.length);
    // The push stream never ends, so it is redirected on the wire rather than fetched and answered whole.
    if (new URL(url).pathname === '/push/events') return route.continue({ url });
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });
}

/**
 * Passes the requests of `target` to the origins the app was built for on to the service at
 * `serviceUrl` and, when given, to the send relay at `relayUrl`.
 */
export async function routeToService(
  target: Page | BrowserContext,
  serviceUrl: string,
  relayUrl?: string,
): Promise<void> {
  await redirect(target, builtFor, serviceUrl);
  if (relayUrl !== undefined) await redirect(target, relayBuiltFor, relayUrl);
}

/** The worker's services by URL, for the fixtures that need more of them than the URL. */
const services = new Map<string, TestService>();

/**
 * A stand-in service of the worker's own, seeded afresh, so tests can record events and sign-ups
 * without meeting another worker's data. The page's requests to the origin the app was built for
 * are passed on to it. Its device relay broadcasts on a loopback network of the worker's own, where
 * the worker's substitute display device listens, so no datagram reaches a real network and no two
 * workers share a device.
 */
export const test = base.extend<
  { servicePage: Page },
  { deviceNetwork: LoopbackNetwork; serviceUrl: string; relayUrl: string; displayDevice: RunningDevice }
>({
  deviceNetwork: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => provide(loopbackNetwork()),
    { scope: 'worker' },
  ],
  serviceUrl: [
    async ({ deviceNetwork }, provide) => {
      const service = await startTestService({
        deviceLink: loopbackLink(deviceNetwork),
        firebaseAccount: true,
      });
      services.set(service.url, service);
      await provide(service.url);
      await service.close();
    },
    { scope: 'worker' },
  ],
  /** The worker's send relay: it checks sign-ins with the worker's service and sends through its double. */
  relayUrl: [
    async ({ serviceUrl }, provide) => {
      const relay = await startTestRelay(services.get(serviceUrl)!);
      await provide(relay.url);
      await relay.close();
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
  servicePage: async ({ page, serviceUrl, relayUrl }, provide) => {
    await routeToService(page, serviceUrl, relayUrl);
    await provide(page);
  },
});

export { expect } from '@playwright/test';
