import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  DailyNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
  PendingNotification,
} from '../ports';

/** The plugin takes Android sounds as file names in res/raw (adan.wav, notification.wav). */
function rawSoundFile(name: string): string {
  return `${name}.wav`;
}

function payloadOf(extra: unknown): string {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : '';
}

/**
 * Local notifications on a phone through `@capacitor/local-notifications`.
 *
 * A daily notification is a calendar match on hour and minute (`every: 'day'` would ignore the
 * time on Android), so the system repeats it at that wall time every day in the device's zone.
 * The plugin picks the Android alarm itself: exact-while-idle when the app may use exact alarms,
 * otherwise inexact-while-idle, so both modes arrive at the same call.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly hasAndroidPart: boolean;
  private tapListener: PluginListenerHandle | null = null;

  constructor(private readonly kind: 'android' | 'ios') {
    this.hasAndroidPart = kind === 'android';
  }

  // The small icon comes from capacitor.config.ts (`smallIcon`), the plugin's only source for it.
  async initialize({ onTap }: { androidIcon: string; onTap: (tap: NotificationTap) => void }) {
    await this.tapListener?.remove();
    this.tapListener = await Plugin.addListener('localNotificationActionPerformed', (action) => {
      onTap({ id: action.notification.id, payload: payloadOf(action.notification.extra) || undefined });
    });
    return true;
  }

  async createChannel(channel: NotificationChannel) {
    // Badges are on by default for every channel; the plugin has no switch for them.
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      sound: channel.sound === undefined ? undefined : rawSoundFile(channel.sound),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async scheduleDaily(request: DailyNotificationRequest) {
    await Plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channelId,
          // Android 8+ plays the channel's sound; this one counts on iOS and older Android.
          sound: this.kind === 'ios' ? request.iosSound : rawSoundFile(request.androidSound),
          extra: { payload: request.payload },
          schedule: { on: { hour: request.hour, minute: request.minute }, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(id: number) {
    await Plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll() {
    const { notifications } = await Plugin.getPending();
    if (notifications.length === 0) return;
    await Plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((notification) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: payloadOf(notification.extra),
      hour: notification.schedule?.on?.hour,
      minute: notification.schedule?.on?.minute,
    }));
  }

  async canScheduleExactAlarms() {
    if (this.kind !== 'android') return false;
    return (await Plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  /** Opens the system's exact-alarm setting and answers what the user left it at. */
  async requestExactAlarms() {
    if (this.kind !== 'android') return null;
    return (await Plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
  }
}
