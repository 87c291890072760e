import { PreferenceStore } from '../preferenceStore';
import type {
  AppLifecycle,
  AppUpdates,
  BackgroundTaskSettings,
  BackgroundTasks,
  DailyNotificationRequest,
  DatagramSocketOptions,
  DebugLog,
  Device,
  DeviceLink,
  EmailComposer,
  EmailDraft,
  HeadlessTask,
  HttpClient,
  HttpRequest,
  HttpResponse,
  LocalNotifications,
  NetworkInterfaceInfo,
  NotificationChannel,
  NotificationTap,
  PendingNotification,
  PermissionName,
  PermissionStatus,
  Permissions,
  Platform,
  PreferenceBackend,
  PushMessage,
  PushMessaging,
  QrScanner,
  QrScanSession,
  ShareSheet,
  StatusBar,
  UrlLauncher,
} from '../ports';
import { PlatformError } from '../ports';

/** The lines written so far, for assertions on the texts the app logs. */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  has(fragment: string): boolean {
    return this.lines.some((line) => line.includes(fragment));
  }
}

/** A backend that outlives any one store, so a test can "restart" by opening a new store on it. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

/** The part of a browser's Storage (localStorage) the web adapters use, in memory. */
export class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem'> {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** Answers from a handler; records every request. For tests that are not about the wire. */
export class MemoryHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = notFound) {}
  respondWith(handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
    this.handler = handler;
  }
  async request(request: HttpRequest) {
    this.requests.push(request);
    return this.handler(request);
  }
}

function notFound(): HttpResponse {
  return { status: 404, headers: {}, body: new Uint8Array() };
}

/** A JSON answer as the service gives it, for `MemoryHttp` handlers. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  };
}

/** Records every call; exact alarms and failures are switches a test turns. */
export class MemoryNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new Map<number, DailyNotificationRequest>();
  readonly requests: DailyNotificationRequest[] = [];
  onTap?: (tap: NotificationTap) => void;
  exactAllowed = true;
  /** The answer to the next exact-alarm requests. */
  exactRequestAnswer: boolean | null = false;
  initializeAnswer = true;
  /** When set, scheduling in this mode rejects with this error. */
  failMode?: { mode: 'exact' | 'inexact'; error: Error };

  constructor(readonly hasAndroidPart = true) {}

  async initialize(options: { androidIcon: string; onTap: (tap: NotificationTap) => void }) {
    this.calls.push(`initialize ${options.androidIcon}`);
    this.onTap = options.onTap;
    return this.initializeAnswer;
  }
  async createChannel(channel: NotificationChannel) {
    this.calls.push(`createChannel ${channel.id}`);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async scheduleDaily(request: DailyNotificationRequest) {
    this.calls.push(`schedule ${request.id} ${request.mode}`);
    this.requests.push(request);
    if (this.failMode?.mode === request.mode) throw this.failMode.error;
    this.scheduled.set(request.id, request);
  }
  async cancel(id: number) {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }
  async cancelAll() {
    this.calls.push('cancelAll');
    this.scheduled.clear();
  }
  async pending(): Promise<PendingNotification[]> {
    this.calls.push('pending');
    return [...this.scheduled.values()].map(({ id, title, body, payload, hour, minute }) => ({
      id,
      title,
      body,
      payload,
      hour,
      minute,
    }));
  }
  async canScheduleExactAlarms() {
    this.calls.push('canScheduleExactAlarms');
    return this.exactAllowed;
  }
  async requestExactAlarms() {
    this.calls.push('requestExactAlarms');
    if (this.exactRequestAnswer) this.exactAllowed = true;
    return this.exactRequestAnswer;
  }
}

export class MemoryPush implements PushMessaging {
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  private listeners = new Set<(message: PushMessage) => void>();
  async init() {
    this.calls.push('init');
  }
  async getToken() {
    this.calls.push('getToken');
    return 'memory-token';
  }
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }) {
    this.calls.push(`setForegroundPresentation ${JSON.stringify(options)}`);
  }
  async subscribe(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    this.topics.add(topic);
  }
  async unsubscribe(topic: string) {
    this.calls.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
  }
  /** What the system's notification list holds, as the test sets it. */
  delivered: PushMessage[] = [];
  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async deliveredMessages() {
    this.calls.push('deliveredMessages');
    return [...this.delivered];
  }
  /** Delivers a message as if it arrived from the push service. */
  deliver(message: PushMessage) {
    for (const listener of this.listeners) listener(message);
  }
}

export class MemoryBackgroundTasks implements BackgroundTasks {
  readonly calls: string[] = [];
  readonly scheduledTasks: BackgroundTaskSettings[] = [];
  readonly finished: string[] = [];
  onTask?: (taskId: string) => Promise<void>;
  onTimeout?: (taskId: string) => Promise<void>;
  headless?: (task: HeadlessTask) => Promise<void>;

  async configure(onTask: (taskId: string) => Promise<void>, onTimeout: (taskId: string) => Promise<void>) {
    this.calls.push('configure');
    this.onTask = onTask;
    this.onTimeout = onTimeout;
  }
  registerHeadlessTask(handler: (task: HeadlessTask) => Promise<void>) {
    this.calls.push('registerHeadlessTask');
    this.headless = handler;
  }
  async scheduleTask(settings: BackgroundTaskSettings) {
    this.calls.push(`scheduleTask ${settings.taskId}`);
    this.scheduledTasks.push(settings);
  }
  async finish(taskId: string) {
    this.calls.push(`finish ${taskId}`);
    this.finished.push(taskId);
  }
}

export class MemoryPermissions implements Permissions {
  readonly calls: string[] = [];
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  /** What a request answers, by permission; granted unless set. */
  readonly answers = new Map<PermissionName, PermissionStatus>();
  settingsOpened = 0;
  /** false as in a browser, which cannot open its settings from a page. */
  settingsOpenable = true;

  async status(permission: PermissionName) {
    this.calls.push(`status ${permission}`);
    return this.statuses.get(permission) ?? 'denied';
  }
  async request(permission: PermissionName) {
    this.calls.push(`request ${permission}`);
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return answer;
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
    if (!this.settingsOpenable) return false;
    this.settingsOpened++;
    return true;
  }
}

export interface SentDatagram {
  text: string;
  address: string;
  port: number;
  options: DatagramSocketOptions;
}

export class MemoryDeviceLink implements DeviceLink {
  readonly sent: SentDatagram[] = [];
  /** Addresses whose send fails, to test that the others are still tried. */
  readonly failing = new Set<string>();
  constructor(public interfaces: NetworkInterfaceInfo[] = []) {}
  async listInterfaces() {
    return this.interfaces;
  }
  async sendDatagram(bytes: Uint8Array, address: string, port: number, options: DatagramSocketOptions) {
    if (this.failing.has(address)) throw new PlatformError('send_failed', `cannot send to ${address}`);
    this.sent.push({ text: new TextDecoder().decode(bytes), address, port, options });
    return bytes.length;
  }
}

/** A camera that reads `nextCode` at once; with `refusal` set, starting it fails with that. */
export class MemoryQrScanner implements QrScanner {
  stopped = 0;
  refusal: Error | null = null;
  constructor(public nextCode = '') {}
  async start(): Promise<QrScanSession> {
    if (this.refusal) throw this.refusal;
    return {
      preview: 'video',
      torchAvailable: false,
      code: Promise.resolve(this.nextCode),
      setTorch: async () => {},
      stop: async () => void this.stopped++,
    };
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { title?: string; text: string }[] = [];
  async share(content: { title?: string; text: string }) {
    this.shared.push(content);
    return 'shared' as const;
  }
}

export class MemoryEmailComposer implements EmailComposer {
  readonly drafts: EmailDraft[] = [];
  async open(draft: EmailDraft) {
    this.drafts.push(draft);
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

export class MemoryStatusBar implements StatusBar {
  readonly calls: string[] = [];
  async setBackgroundColor(color: string) {
    this.calls.push(`background ${color}`);
  }
  async setContent(style: 'light' | 'dark') {
    this.calls.push(`content ${style}`);
  }
}

/** The app's return to the foreground and to the network, at the test's word. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly onlineListeners = new Set<() => void>();
  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  onOnline(listener: () => void) {
    this.onlineListeners.add(listener);
    return () => void this.onlineListeners.delete(listener);
  }
  resume() {
    for (const listener of [...this.listeners]) listener();
  }
  online() {
    for (const listener of [...this.onlineListeners]) listener();
  }
}

/** New versions of the app, announced at the test's word. */
export class MemoryAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  ready = false;
  applied = 0;
  onUpdateReady(listener: () => void) {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => void this.listeners.delete(listener);
  }
  async applyUpdate() {
    this.applied++;
  }
  announce() {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

export class MemoryDevice implements Device {
  constructor(
    readonly kind: Device['kind'] = 'android',
    public zone: string | Error = 'UTC',
  ) {}
  async timeZone() {
    if (this.zone instanceof Error) throw this.zone;
    return this.zone;
  }
}

/** The memory platform with its adapters typed as themselves, so tests can inspect them. */
export interface MemoryPlatform extends Platform {
  log: MemoryLog;
  backend: MemoryPreferenceBackend;
  http: HttpClient;
  notifications: MemoryNotifications;
  push: MemoryPush;
  background: MemoryBackgroundTasks;
  permissions: MemoryPermissions;
  deviceLink: MemoryDeviceLink;
  qrScanner: MemoryQrScanner;
  share: MemoryShareSheet;
  email: MemoryEmailComposer;
  urls: MemoryUrlLauncher;
  statusBar: MemoryStatusBar;
  lifecycle: MemoryLifecycle;
  updates: MemoryAppUpdates;
  device: MemoryDevice;
}

/**
 * Builds a platform of memory adapters. `prefs` seeds the store (texts as stored: "true", "1");
 * any adapter can be replaced, e.g. `http` by the real client against a local server.
 */
export async function createMemoryPlatform(
  options: Omit<Partial<MemoryPlatform>, 'prefs'> & { prefs?: Record<string, string> } = {},
): Promise<MemoryPlatform> {
  const { prefs, backend: givenBackend, ...overrides } = options;
  const backend = givenBackend ?? new MemoryPreferenceBackend(prefs);
  return {
    log: new MemoryLog(),
    backend,
    prefs: await PreferenceStore.open(backend),
    http: new MemoryHttp(),
    notifications: new MemoryNotifications(),
    push: new MemoryPush(),
    background: new MemoryBackgroundTasks(),
    permissions: new MemoryPermissions(),
    deviceLink: new MemoryDeviceLink(),
    qrScanner: new MemoryQrScanner(),
    share: new MemoryShareSheet(),
    email: new MemoryEmailComposer(),
    urls: new MemoryUrlLauncher(),
    statusBar: new MemoryStatusBar(),
    lifecycle: new MemoryLifecycle(),
    updates: new MemoryAppUpdates(),
    device: new MemoryDevice(),
    ...overrides,
  };
}
