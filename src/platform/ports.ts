/**
 * The platform facilities the app relies on. Everything above `platform/` talks to the phone or the
 * browser only through these interfaces; `createPlatform()` picks the adapters.
 */
import type { HttpClient } from '../../shared/http/httpClient';
import type { DeviceLink } from '../../shared/device/deviceTransport';
import { PlatformError } from '../../shared/platformError';

// What the app shares with the other programs: HTTP's messages, the display device's link and the
// platform's typed errors are defined once, in the shared module.
export type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../../shared/http/httpClient';
export type {
  DatagramSocketOptions,
  DeviceLink,
  InterfaceAddress,
  NetworkInterfaceInfo,
} from '../../shared/device/deviceTransport';
export { PlatformError, UnavailableError, timeoutError } from '../../shared/platformError';

/** One plain line at a time; no levels. */
export interface DebugLog {
  log(line: string): void;
}

/**
 * The key-value store behind the preference store: texts only, as `@capacitor/preferences` keeps
 * them. Booleans and integers are written as their text ("true", "42").
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preference store as a phone offers it: every key is loaded into memory on open, reads are
 * synchronous from that copy, writes update the copy and settle once stored.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads the backing store again, picking up what another writer stored meanwhile. */
  reload(): Promise<void>;
}

// ---------------------------------------------------------------- local notifications

export type ChannelImportance = 1 | 2 | 3 | 4 | 5;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** Name of a raw sound resource of the app; absent means the default sound. */
  sound?: string;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export type AlarmMode = 'exact' | 'inexact';

/** A notification that fires every day at `hour`:`minute`, the first time at `firstAt`. */
export interface DailyNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  firstAt: Date;
  hour: number;
  minute: number;
  channelId: string;
  /** Android raw sound resource and the iOS sound file. */
  androidSound: string;
  iosSound: string;
  mode: AlarmMode;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** The time of day it repeats at, where the scheduler tells. */
  hour?: number;
  minute?: number;
}

export interface NotificationTap {
  id: number;
  payload?: string;
}

export interface LocalNotifications {
  /** True where the Android part of the scheduler exists (channels, exact alarms). */
  readonly hasAndroidPart: boolean;
  /** Makes the scheduler ready and installs the tap handler; the answer says whether it is ready. */
  initialize(options: { androidIcon: string; onTap: (tap: NotificationTap) => void }): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Replaces any pending notification with the same id. May reject with a `PlatformError`. */
  scheduleDaily(request: DailyNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  canScheduleExactAlarms(): Promise<boolean>;
  /** Asks the user (through the system setting) for exact alarms; null when there is no answer. */
  requestExactAlarms(): Promise<boolean | null>;
}

// ---------------------------------------------------------------- push messaging

export interface PushMessage {
  topic?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushMessaging {
  init(): Promise<void>;
  getToken(): Promise<string>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Registers a listener for received messages; the answer removes it. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * The messages among the notifications the system still lists, delivered while the app was not
   * in front; a notification without the message's data reads as a message with none.
   */
  deliveredMessages(): Promise<PushMessage[]>;
}

// ---------------------------------------------------------------- background tasks

export interface BackgroundTaskSettings {
  taskId: string;
  delayMs: number;
  periodic: boolean;
  requiresNetwork: boolean;
}

/** What the scheduler hands the headless entry point. */
export interface HeadlessTask {
  taskId: string;
  timeout: boolean;
}

export interface BackgroundTasks {
  /**
   * Installs the callbacks for tasks that fire while the app runs: `onTask` when a task is due,
   * `onTimeout` when the system takes the time back. Both must end by calling `finish`.
   */
  configure(
    onTask: (taskId: string) => Promise<void>,
    onTimeout: (taskId: string) => Promise<void>,
  ): Promise<void>;
  /** Registers the entry point the system calls when the app is not running. */
  registerHeadlessTask(handler: (task: HeadlessTask) => Promise<void>): void;
  scheduleTask(settings: BackgroundTaskSettings): Promise<void>;
  finish(taskId: string): Promise<void>;
}

// ---------------------------------------------------------------- runtime permissions

export type PermissionName = 'notification' | 'storage' | 'scheduleExactAlarm' | 'photos' | 'mediaLibrary';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

// ---------------------------------------------------------------- QR scanner

/**
 * What the scanning screen hands the scanner. The screen draws the scanning view (scan line,
 * "Cancel", torch switch) on both platforms; the scanner only runs the camera and reads codes.
 */
export interface QrScanView {
  /** Where a browser plays the camera's picture; a phone draws it behind the web page instead. */
  video: HTMLVideoElement;
}

/** One opened camera that reads until it finds a QR code or is stopped. */
export interface QrScanSession {
  /**
   * Where the camera's picture is: in the view's video element, or behind the web page, which
   * must then let it show through everywhere but the scanning view.
   */
  readonly preview: 'video' | 'behind';
  /** Whether the camera has a torch this session can switch. */
  readonly torchAvailable: boolean;
  /** The text of the first QR code read; rejects when the camera fails while scanning. */
  readonly code: Promise<string>;
  setTorch(on: boolean): Promise<void>;
  /** Turns the camera and its torch off; calling it again does nothing. */
  stop(): Promise<void>;
}

export interface QrScanner {
  /**
   * Asks for the camera where the app may not use it yet, then starts it. Rejects with the
   * `PlatformError` "permission_denied" when the user refuses the camera, and with an
   * `UnavailableError` where there is no camera that can scan.
   */
  start(view: QrScanView): Promise<QrScanSession>;
}

/** The code of a refused permission, as the QR scanner reports it. */
export const PERMISSION_DENIED = 'permission_denied';

/** How a QR scanner reports that the user refused the camera. */
export function cameraRefusedError(): PlatformError {
  return new PlatformError(PERMISSION_DENIED, 'the camera permission was refused');
}

// ---------------------------------------------------------------- small facilities

/** How a share ended: handed to a share sheet, put on the clipboard instead, or given up by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareContent {
  title?: string;
  text: string;
}

export interface ShareSheet {
  /** Answers 'copied' when the text went to the clipboard, so the screen can tell the user. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface EmailDraft {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
}

export interface EmailComposer {
  /** Opens the composer with the draft; settles when the composer returns. */
  open(draft: EmailDraft): Promise<void>;
}

export interface UrlLauncher {
  /** Opens a URL outside the app (the maps app, the browser). */
  open(url: string): Promise<void>;
}

export interface StatusBar {
  setBackgroundColor(color: string): Promise<void>;
  /** 'light' means light content (white icons) for dark backgrounds. */
  setContent(style: 'light' | 'dark'): Promise<void>;
}

export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; the answer stops it. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the device gets a network connection back; the answer stops it. */
  onOnline(listener: () => void): () => void;
}

/**
 * New versions of the app itself while it runs. A browser is served each new build by the web
 * server, through its service worker; a phone gets its versions from the store and has none here.
 */
export interface AppUpdates {
  /**
   * Calls `listener` once a new version has arrived and waits to take over, at once when one
   * already waits; the answer stops listening.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the app into it. */
  applyUpdate(): Promise<void>;
}

export interface Device {
  readonly kind: 'android' | 'ios' | 'web';
  /** The IANA name of the device's time zone. */
  timeZone(): Promise<string>;
}

/**
 * A dialog a screen can show on behalf of code below it (the adhan scheduler's permission
 * question). Answers the value of the chosen button, or undefined when dismissed.
 */
export interface DialogPresenter {
  choose<T>(dialog: {
    title: string;
    message: string;
    buttons: { text: string; value: T }[];
    dismissible?: boolean;
  }): Promise<T | undefined>;
}

/** Every port, bundled once at start-up and handed to the holders. */
export interface Platform {
  log: DebugLog;
  prefs: Preferences;
  http: HttpClient;
  notifications: LocalNotifications;
  push: PushMessaging;
  background: BackgroundTasks;
  permissions: Permissions;
  deviceLink: DeviceLink;
  qrScanner: QrScanner;
  share: ShareSheet;
  email: EmailComposer;
  urls: UrlLauncher;
  statusBar: StatusBar;
  lifecycle: AppLifecycle;
  updates: AppUpdates;
  device: Device;
}
