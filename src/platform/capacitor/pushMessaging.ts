import { FirebaseMessaging, type Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { UnavailableError, type PushMessage, type PushMessaging } from '../ports';
import { pushDataTexts } from '../pushData';

/**
 * The app's own native plugin for push topics (Java, Swift): it answers a subscription once
 * Firebase has (the messaging plugin resolves on Android before it knows), and whether the build
 * has Firebase at all (google-services.json, GoogleService-Info.plist).
 */
export interface PushTopicsPlugin {
  status(): Promise<{ configured: boolean }>;
  subscribe(options: { topic: string }): Promise<void>;
  unsubscribe(options: { topic: string }): Promise<void>;
}

const PushTopics = registerPlugin<PushTopicsPlugin>('PushTopics');

function toPushMessage(notification: FirebaseNotification): PushMessage {
  return { title: notification.title, body: notification.body, data: pushDataTexts(notification.data) };
}

/**
 * Firebase Cloud Messaging on a phone through `@capacitor-firebase/messaging`. The native SDK
 * sets itself up from google-services.json / GoogleService-Info.plist when the app starts; a
 * build without them starts all the same, and every push call fails with `UnavailableError`.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private configured: Promise<boolean> | null = null;

  // Nothing else to start: the permission to show notifications is asked by the introduction.
  async init() {
    await this.firebase();
  }

  async getToken() {
    await this.firebase();
    return (await FirebaseMessaging.getToken()).token;
  }

  /**
   * The plugin reads the foreground presentation from capacitor.config.ts
   * (`FirebaseMessaging.presentationOptions`, whose default is alert, badge and sound) and has no
   * call to change it at run time, so only that one setting is accepted here.
   */
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }) {
    if (!options.alert || !options.badge || !options.sound) {
      throw new Error('the foreground presentation is fixed in capacitor.config.ts');
    }
  }

  async subscribe(topic: string) {
    await this.firebase();
    await PushTopics.subscribe({ topic });
  }

  async unsubscribe(topic: string) {
    await this.firebase();
    await PushTopics.unsubscribe({ topic });
  }

  /**
   * A message that arrives while the app is in front, and one whose notification the user opened
   * from the system's list: opening takes it off that list, so `deliveredMessages` no longer has it.
   * The plugin keeps an opening that came before any listener (the tap that started the app).
   */
  onMessage(listener: (message: PushMessage) => void) {
    const handles = [
      FirebaseMessaging.addListener('notificationReceived', (event) =>
        listener(toPushMessage(event.notification)),
      ),
      FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        listener(toPushMessage(event.notification)),
      ),
    ];
    return () => handles.forEach((handle) => void handle.then((registered) => registered.remove()));
  }

  /**
   * The notifications the system shows, the app's own adhan notifications among them. On iOS each
   * carries the message's data; on Android the plugin gives the notification's display extras
   * instead, so there they read as no notice (the app's messaging service wrote those already).
   */
  async deliveredMessages() {
    const { notifications } = await FirebaseMessaging.getDeliveredNotifications();
    return notifications.map(toPushMessage);
  }

  /**
   * Goes on when the build has Firebase; otherwise fails with the typed "unavailable", which the
   * callers log once for what they skip. Asked once: the files come with the build.
   */
  private async firebase(): Promise<void> {
    this.configured ??= PushTopics.status().then(
      (status) => status.configured,
      () => false,
    );
    if (!(await this.configured))
      throw new UnavailableError('push messaging (no Firebase set-up in this build)');
  }
}
