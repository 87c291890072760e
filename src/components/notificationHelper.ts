import type {
  AlarmMode,
  DailyNotificationRequest,
  DebugLog,
  Device,
  DialogPresenter,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
  Platform,
  Preferences,
} from '../platform/ports';
import { PlatformError } from '../platform/ports';
import { decodeStoredMosque, Mosque, PRAYER_KEYS, type PrayerKey } from '../../shared/records/mosque';
import {
  hasStored,
  prayerFlagKey,
  previousTimeKey,
  readStored,
  readStoredOrDefault,
  STORED_KEYS,
  writeStored,
} from '../providers/storedKeys';
import { readAlarmTime } from './clockTime';
import { checkTimeZone, nextOccurrence } from './zonedTime';

/** What the scheduler needs of the platform. */
export type NotificationPlatform = Pick<Platform, 'log' | 'prefs' | 'notifications' | 'device'>;

export const NOTIFICATION_IDS: Record<PrayerKey, number> = { fajer: 0, dhuhr: 1, asr: 2, magrib: 3, isha: 4 };
export const ARABIC_NAMES: Record<PrayerKey, string> = {
  fajer: 'الفجر',
  dhuhr: 'الظهر',
  asr: 'العصر',
  magrib: 'المغرب',
  isha: 'العشاء',
};
export const OTHER_KEY_ID = 999;

export const ENGLISH_TITLE = "It's time for adan";
export const ARABIC_TITLE = 'حان موعد اذان';
export const PAYLOAD_PREFIX = 'adan_notification_';
const ANDROID_ICON = '@mipmap/ic_launcher';
const FALLBACK_ZONE = 'UTC';
const EXACT_ALARMS_NOT_PERMITTED = 'exact_alarms_not_permitted';

export const GENERAL_CHANNEL: NotificationChannel = {
  id: 'general_notification_channel',
  name: 'General Notifications',
  description: 'Channel for general notifications',
  importance: 4,
  vibration: true,
  lights: false,
  badge: true,
};

export const ADAN_CHANNEL: NotificationChannel = {
  id: 'adan_notification_channel',
  name: 'Adan Notifications',
  description: 'Channel for adan time notifications',
  importance: 5,
  sound: 'notification',
  vibration: true,
  lights: false,
  badge: true,
};

export const EXACT_ALARM_DIALOG = {
  title: 'Permission Required',
  message:
    'To schedule prayer time notifications, this app needs permission to schedule exact alarms. Please grant this permission in the app settings.',
  cancel: 'CANCEL',
  openSettings: 'OPEN SETTINGS',
};

function isPrayerKey(key: string): key is PrayerKey {
  return (PRAYER_KEYS as readonly string[]).includes(key);
}

function notificationId(key: string): number {
  return isPrayerKey(key) ? NOTIFICATION_IDS[key] : OTHER_KEY_ID;
}

function arabicName(key: string): string {
  return isPrayerKey(key) ? ARABIC_NAMES[key] : key;
}

/** One prayer's notification: its adhan time, its id, and the prayer's name in the language shown. */
interface AdhanAlarm {
  hour: number;
  id: number;
  minute: number;
  name: string;
  arabic: boolean;
}

/**
 * The adhan scheduler: one daily local notification per prayer, two minutes before its adhan time,
 * under the prayer's fixed id. It keeps no schedule itself; the platform's scheduler holds it.
 * Every operation reports failure by its answer and one debug-log line, never by throwing.
 */
export class NotificationHelper {
  readonly notificationsPlugin: LocalNotifications;
  isInitialized = false;
  /** The zone all scheduling happens in: the device's, or "UTC" when it cannot be had. */
  localZone = FALLBACK_ZONE;

  private readonly log: DebugLog;
  private readonly prefs: Preferences;
  private readonly device: Device;

  /** `now` is the clock every scheduling starts from. */
  constructor(
    platform: NotificationPlatform,
    private readonly now: () => Date,
  ) {
    this.notificationsPlugin = platform.notifications;
    this.log = platform.log;
    this.prefs = platform.prefs;
    this.device = platform.device;
  }

  async initializeNotification(): Promise<boolean> {
    if (this.isInitialized) return true;
    try {
      await this._configureLocalTimeZone();
      const ready = await this.notificationsPlugin.initialize({
        androidIcon: ANDROID_ICON,
        onTap: (tap) => this._onNotificationTapped(tap),
      });
      await this._createNotificationChannels();
      this.isInitialized = ready === true;
      return this.isInitialized;
    } catch (error) {
      this.log.log(`Error initializing notifications: ${error}`);
      return false;
    }
  }

  async _configureLocalTimeZone(): Promise<void> {
    try {
      const zone = await this.device.timeZone();
      checkTimeZone(zone);
      this.localZone = zone;
    } catch (error) {
      this.localZone = FALLBACK_ZONE;
      this.log.log(`Error setting up timezone: ${error}`);
    }
  }

  async _createNotificationChannels(): Promise<void> {
    if (!this.notificationsPlugin.hasAndroidPart) return;
    await this.notificationsPlugin.createChannel(GENERAL_CHANNEL);
    await this.notificationsPlugin.createChannel(ADAN_CHANNEL);
  }

  /**
   * Schedules, or cancels when switched off, each of the five prayers in turn. Answers whether
   * every one of them came out as its flag says, so a screen can tell the user when they did not.
   */
  async scheduleAllAdanNotifications(context?: DialogPresenter): Promise<boolean> {
    if (!(await this.initializeNotification())) {
      this.log.log('Failed to initialize notifications');
      return false;
    }
    // Asked once up front so the user meets the question before the five schedulings.
    if (context) await this.checkAndRequestExactAlarmPermission(context);
    let all = true;
    for (const key of PRAYER_KEYS) all = (await this.scheduleAdanNotificationIfNeeded(key, context)) && all;
    return all;
  }

  async scheduleAdanNotificationIfNeeded(key: string, context?: DialogPresenter): Promise<boolean> {
    try {
      if (!(await this.initializeNotification())) {
        this.log.log('Failed to initialize notifications');
        return false;
      }
      const id = notificationId(key);
      if (!readStoredOrDefault(this.prefs, prayerFlagKey(key))) {
        await this.cancelNotification(id);
        return true;
      }
      if (!hasStored(this.prefs, STORED_KEYS.mosque)) {
        this.log.log('No mosque selected');
        return false;
      }
      const arabic = readStoredOrDefault(this.prefs, STORED_KEYS.language);

      const record = this.readStoredRecord(readStored(this.prefs, STORED_KEYS.mosque) ?? '');
      if (record === null) return false;

      const time = this._getAdanTimeFromMosque(record, key);
      if (time === '') {
        this.log.log(`No time available for ${key}`);
        return false;
      }
      if (readStored(this.prefs, previousTimeKey(key)) === time) {
        // Scheduled again all the same: the pending notification may be gone or worded otherwise.
        this.log.log(`Time for ${key} has not changed, using existing notification`);
      }
      const clock = readAlarmTime(time);
      if (clock === null) {
        this.log.log(`Invalid time format for ${key}: ${time}`);
        return false;
      }
      const { hour, minute } = clock;
      const name = arabic ? arabicName(key) : key;

      const ok = await this.scheduleAdanNotification(context, hour, id, minute, name, arabic);
      if (ok) {
        await writeStored(this.prefs, previousTimeKey(key), time);
        this.log.log(`Successfully scheduled notification for ${key} at ${time}`);
        return true;
      }
      this.log.log(`Failed to schedule notification for ${key}`);
      return false;
    } catch (error) {
      this.log.log(`Error scheduling ${key} notification: ${error}`);
      return false;
    }
  }

  /**
   * The stored record in either form. A twice-encoded text that does not hold an object reads as a
   * record without times; a value that is neither is logged and answers null. Throws when the
   * stored text is not JSON at all.
   */
  private readStoredRecord(stored: string): Mosque | null {
    const decoded = decodeStoredMosque(stored);
    if (decoded.ok) return Mosque.fromJson(decoded.object);
    if (decoded.reason === 'inner-decoding' || decoded.insideText) return new Mosque();
    this.log.log(`Unexpected format for mosque data: ${decoded.typeName}`);
    return null;
  }

  async scheduleAdanNotification(
    context: DialogPresenter | undefined,
    hour: number,
    id: number,
    minute: number,
    name: string,
    arabic: boolean,
  ): Promise<boolean> {
    if (!this.isInitialized && !(await this.initializeNotification())) return false;
    const exact = await this.checkAndRequestExactAlarmPermission(context);
    return this.scheduleDaily(exact ? 'exact' : 'inexact', { hour, id, minute, name, arabic });
  }

  async _scheduleInexactAdanNotification(
    hour: number,
    id: number,
    minute: number,
    name: string,
    arabic: boolean,
  ): Promise<boolean> {
    return this.scheduleDaily('inexact', { hour, id, minute, name, arabic });
  }

  /**
   * One daily notification two minutes before the adhan, with an exact or an inexact alarm. An
   * exact one the platform refuses for want of the permission is scheduled inexactly instead.
   */
  private async scheduleDaily(mode: AlarmMode, adhan: AdhanAlarm): Promise<boolean> {
    try {
      await this.notificationsPlugin.scheduleDaily(this.dailyRequest(mode, adhan));
      return true;
    } catch (error) {
      this.log.log(`Error scheduling ${mode === 'inexact' ? 'inexact ' : ''}notification: ${error}`);
      if (mode === 'exact' && error instanceof PlatformError && error.code === EXACT_ALARMS_NOT_PERMITTED) {
        this.log.log('Falling back to inexact alarm scheduling');
        const { hour, id, minute, name, arabic } = adhan;
        return this._scheduleInexactAdanNotification(hour, id, minute, name, arabic);
      }
      return false;
    }
  }

  /** The request of the daily notification of `adhan`, two minutes before its time. */
  private dailyRequest(
    mode: AlarmMode,
    { hour, id, minute, name, arabic }: AdhanAlarm,
  ): DailyNotificationRequest {
    const shiftedMinute = minute >= 2 ? minute - 2 : minute + 58;
    const shiftedHour = minute >= 2 ? hour : hour === 0 ? 23 : hour - 1;
    return {
      id,
      title: arabic ? ARABIC_TITLE : ENGLISH_TITLE,
      body: name,
      payload: `${PAYLOAD_PREFIX}${id}`,
      firstAt: this._convertTime(shiftedHour, shiftedMinute),
      hour: shiftedHour,
      minute: shiftedMinute,
      channelId: ADAN_CHANNEL.id,
      androidSound: 'adan',
      // iOS plays no MP3 for a notification; the app bundle carries the adhan as WAV.
      iosSound: 'adan.wav',
      mode,
    };
  }

  /** The next moment the local zone's clock shows hour:minute, seconds zero. */
  _convertTime(hour: number, minute: number): Date {
    return nextOccurrence(hour, minute, this.localZone, this.now());
  }

  _getAdanTimeFromMosque(record: Mosque, key: string): string {
    return isPrayerKey(key) ? record.adhanTime(key) : '';
  }

  /**
   * True when exact alarms may be used. With a screen the user is first told why the setting is
   * needed; without one (background work) the platform is asked directly.
   */
  async checkAndRequestExactAlarmPermission(context?: DialogPresenter): Promise<boolean> {
    try {
      if (!this.notificationsPlugin.hasAndroidPart) return false;
      if (await this.notificationsPlugin.canScheduleExactAlarms()) return true;
      if (context) {
        const choice = await context.choose({
          title: EXACT_ALARM_DIALOG.title,
          message: EXACT_ALARM_DIALOG.message,
          buttons: [
            { text: EXACT_ALARM_DIALOG.cancel, value: false },
            { text: EXACT_ALARM_DIALOG.openSettings, value: true },
          ],
          dismissible: true,
        });
        if (choice !== true) return false;
      }
      return (await this.notificationsPlugin.requestExactAlarms()) ?? false;
    } catch (error) {
      this.log.log(`Error checking exact alarm permission: ${error}`);
      return false;
    }
  }

  async cancelNotification(id: number): Promise<boolean> {
    try {
      await this.notificationsPlugin.cancel(id);
      return true;
    } catch (error) {
      this.log.log(`Error cancelling notification: ${error}`);
      return false;
    }
  }

  async cancelAllNotifications(): Promise<boolean> {
    try {
      await this.notificationsPlugin.cancelAll();
      return true;
    } catch (error) {
      this.log.log(`Error cancelling all notifications: ${error}`);
      return false;
    }
  }

  _onNotificationTapped(response: NotificationTap): void {
    if (response.payload !== undefined && response.payload !== null) {
      this.log.log(`Notification tapped with payload: ${response.payload}`);
    }
  }
}

/** What the screens ask of the adhan scheduler: following a mosque, leaving it, the settings. */
export type AdhanScheduler = Pick<
  NotificationHelper,
  | 'initializeNotification'
  | 'scheduleAdanNotificationIfNeeded'
  | 'scheduleAllAdanNotifications'
  | 'cancelNotification'
  | 'cancelAllNotifications'
>;
