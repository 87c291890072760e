/**
 * The composition root: what the app is made of, built once from the `Platform` and handed down.
 * Start-up needs the adhan scheduler before the interface exists, so `createServices` runs in
 * `start.ts` before start-up; the app's interface (`appInterface`) then creates the five holders
 * from those services with `createHolders`, and the app root (`MyApp`) offers everything to the
 * screens through `HoldersContext`.
 */
import { config } from './config';
import { NotificationHelper } from './components/notificationHelper';
import type { Platform } from './platform/ports';
import { Auth } from './providers/auth';
import { Buttonclickp } from './providers/buttonclick';
import { FatchData } from './providers/fatchdata';
import { MessageSetting } from './providers/messagesetting';
import { NoticeWriter } from './providers/noticeWriter';
import { PermissionManager } from './providers/permissionManager';
import { Respray } from './providers/respray';

/** What lives as long as the process: the platform and the two services built on it. */
export interface AppServices {
  platform: Platform;
  /** The one adhan scheduler of the process. */
  scheduler: NotificationHelper;
  permissionManager: PermissionManager;
  /** Keeps every announcement that arrives in the notice list. */
  noticeWriter: NoticeWriter;
  /** The clock everything built here reads the current time from. */
  now: () => Date;
}

/**
 * Also starts the notice writer: it listens before start-up initialises push messaging, so no
 * message that arrives from then on, or that the browser fetches as missed, goes unwritten; and it
 * collects the announcements the phone delivered while the app was not in front, at this start and
 * at every return to the foreground.
 */
export function createServices(platform: Platform, now: () => Date = () => new Date()): AppServices {
  const noticeWriter = new NoticeWriter(platform);
  noticeWriter.start();
  return {
    platform,
    now,
    scheduler: new NotificationHelper(platform, now),
    permissionManager: new PermissionManager(platform),
    noticeWriter,
  };
}

/** What the root offers every screen: the services and the long-lived state holders. */
export interface Holders extends AppServices {
  buttonclickp: Buttonclickp;
  fatchData: FatchData;
  messageSetting: MessageSetting;
  auth: Auth;
  respray: Respray;
}

/** The five holders, created once in this order for the life of the interface. */
export function createHolders(services: AppServices): Holders {
  const { platform } = services;
  const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
  const fatchData = new FatchData(platform);
  const messageSetting = new MessageSetting(platform);
  const auth = new Auth(platform, config, services.now);
  const respray = new Respray(platform);
  return { ...services, buttonclickp, fatchData, messageSetting, auth, respray };
}

export { HoldersContext, useHolders } from './holdersContext';
