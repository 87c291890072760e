import type { AppServices } from './composition';
import { config, type AppConfig } from './config';
import type { HeadlessTask, Platform } from './platform/ports';
import { updateMosque, type RefreshOrigins } from './refresh';
import { readStored, STORED_KEYS, writeStored } from './providers/storedKeys';

export type StartupConfig = RefreshOrigins & Pick<AppConfig, 'refreshTaskId'>;

/** Two hours after start the refresh runs once more, if the system lets the task run. */
export const REFRESH_TASK_DELAY_MS = 7_200_000;

/**
 * What "initScreen" held before this start wrote 1 there: null on the very first start. Holding
 * null or 0 means first run. Handed to the interface when it is mounted.
 */
export type FirstRunMarker = number | null;

/** Mounts the interface, with the permission wrapper as its root. */
export type MountInterface = (initScreen: FirstRunMarker) => void | Promise<void>;

/** The one start of this process (a second `main` answers the first one's promise). */
let started: Promise<void> | null = null;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Writes the pending local notifications to the debug log; changes nothing. */
export async function listScheduledNotifications(
  platform: Pick<Platform, 'log' | 'notifications'>,
): Promise<void> {
  const { log } = platform;
  const pending = await platform.notifications.pending();
  log.log('==== SCHEDULED NOTIFICATIONS ====');
  log.log(`Total scheduled notifications: ${pending.length}`);
  for (const notification of pending) {
    log.log(`ID: ${notification.id}`);
    log.log(`Title: ${notification.title}`);
    log.log(`Body: ${notification.body}`);
    log.log(`Payload: ${notification.payload}`);
    if (notification.hour !== undefined && notification.minute !== undefined) {
      log.log(`Time: ${twoDigits(notification.hour)}:${twoDigits(notification.minute)} daily`);
    }
    log.log('---');
  }
  log.log('==== END SCHEDULED NOTIFICATIONS ====');
}

/**
 * The entry point of the background tasks, whether the system starts one headless or while the app
 * runs. A task the system has timed out is finished at once, without a refresh; every task is
 * finished with its own id.
 */
export async function backgroundFetchHeadlessTask(
  services: Pick<AppServices, 'platform' | 'scheduler'>,
  task: HeadlessTask,
  origins: StartupConfig = config,
): Promise<void> {
  const { platform, scheduler } = services;
  try {
    if (!task.timeout) await updateMosque(platform, scheduler, origins);
  } finally {
    await platform.background.finish(task.taskId);
  }
}

/**
 * One registration per start: the headless entry and the in-app callbacks all lead to the same
 * refresh. So does the scheduler's own periodic fetch event (another id), the only task that comes
 * again while the app stays closed: the one-shot task refreshes once, and a mosque's times move
 * every day. The app schedules no other work, so every task it is handed is a refresh.
 * Every call is issued before this returns, so the scheduling request goes out ahead of the
 * refresh's; none of them is waited for.
 */
async function scheduleRefreshTask(services: AppServices, settings: StartupConfig): Promise<void> {
  const { background } = services.platform;
  const run = (task: HeadlessTask) => backgroundFetchHeadlessTask(services, task, settings);
  background.registerHeadlessTask(run);
  // The callbacks are handed over first; the task fires two hours after it is scheduled, long
  // after the plugin has taken them.
  const configured = background.configure(
    (taskId) => run({ taskId, timeout: false }),
    (taskId) => run({ taskId, timeout: true }),
  );
  const scheduled = background.scheduleTask({
    taskId: settings.refreshTaskId,
    delayMs: REFRESH_TASK_DELAY_MS,
    periodic: false,
    requiresNetwork: false,
  });
  await Promise.all([configured, scheduled]);
}

/**
 * Runs the start-up steps in their order and then mounts the interface. The steps a phone is
 * expected to pass without fault are still caught one by one: a failure is logged and start-up
 * goes on, so the user never faces a blank screen.
 */
async function runStartup(
  services: AppServices,
  mountInterface: MountInterface,
  settings: StartupConfig,
): Promise<void> {
  const { platform, scheduler } = services;
  const { log, prefs, push } = platform;
  const step = async (label: string, action: () => Promise<void>) => {
    try {
      await action();
    } catch (error) {
      log.log(`Error during start-up (${label}): ${error}`);
    }
  };

  // 1. Capacitor's bridge is ready once the page has loaded: nothing to connect.
  await step('push messaging', () => push.init());
  await step('scheduled notifications', () => listScheduledNotifications(platform));
  void scheduleRefreshTask(services, settings).catch((error) =>
    log.log(`Error scheduling the background refresh: ${error}`),
  );
  await updateMosque(platform, scheduler, settings);
  await step('notifications', async () => void (await scheduler.initializeNotification()));
  // The token is neither used nor stored; asking registers the device with the push service.
  void push.getToken().catch((error) => log.log(`Error getting the push token: ${error}`));
  await step('push presentation', () =>
    push.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  );
  let initScreen: FirstRunMarker = null;
  await step('first-run marker', async () => {
    initScreen = readStored(prefs, STORED_KEYS.initScreen);
    await writeStored(prefs, STORED_KEYS.initScreen, 1);
  });
  await mountInterface(initScreen);
}

/**
 * The app's start: runs once per process (a second call answers the first run's promise).
 * `mountInterface` renders the interface with the permission wrapper as its root.
 */
export function main(
  services: AppServices,
  mountInterface: MountInterface,
  settings: StartupConfig = config,
): Promise<void> {
  started ??= runStartup(services, mountInterface, settings);
  return started;
}

/** Lets a test start the app again in the same process. */
export function resetStartup(): void {
  started = null;
}
