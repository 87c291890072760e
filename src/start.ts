/**
 * What the app's start fetches beside the first screen: the platform, the services and the
 * start-up steps, in a chunk of their own.
 */
import { createServices, type AppServices } from './composition';
import { createPlatform } from './platform/createPlatform';
import type { Preferences } from './platform/ports';
import { main, type FirstRunMarker } from './startup';

/**
 * Builds the platform around the opened preferences and the services, runs start-up and then hands
 * the services to `mountInterface`.
 */
export async function start(
  prefs: Preferences,
  mountInterface: (services: AppServices, initScreen: FirstRunMarker) => void,
): Promise<void> {
  const services = createServices(await createPlatform(prefs));
  await main(services, (initScreen) => mountInterface(services, initScreen));
}
