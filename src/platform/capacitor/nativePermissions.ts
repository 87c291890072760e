import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionName, PermissionStatus, Permissions } from '../ports';

/**
 * Capacitor reports "denied" only once the system will not ask again; before that a refused
 * permission reads "prompt" or "prompt-with-rationale" and can be requested.
 */
function fromCapacitor(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

type NativePlugin = Pick<
  typeof LocalNotifications,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

/**
 * Phone permissions. Notifications and exact alarms go through the local-notifications plugin.
 * Storage, photos and the media library are granted: the app keeps its data in its own
 * preference store and reads no pictures or media, so there is no runtime permission to ask.
 * On iOS exact alarms are not a permission (every scheduled notification is exact). The app's
 * settings page opens through `capacitor-native-settings`.
 */
export class NativePermissions implements Permissions {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly plugin: NativePlugin = LocalNotifications,
  ) {}

  async status(permission: PermissionName): Promise<PermissionStatus> {
    if (permission === 'notification') return fromCapacitor((await this.plugin.checkPermissions()).display);
    if (permission === 'scheduleExactAlarm') {
      if (this.platform !== 'android') return 'granted';
      return fromCapacitor((await this.plugin.checkExactNotificationSetting()).exact_alarm);
    }
    return 'granted';
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    if (permission === 'notification') return fromCapacitor((await this.plugin.requestPermissions()).display);
    if (permission === 'scheduleExactAlarm') {
      if (this.platform !== 'android') return 'granted';
      // Exact alarms are a system setting, not a dialog: a refusal can always be undone there.
      const { exact_alarm } = await this.plugin.changeExactNotificationSetting();
      return exact_alarm === 'granted' ? 'granted' : 'denied';
    }
    return 'granted';
  }

  /**
   * The app's page in the system settings: its application details on Android (where every
   * permission of the app is), its own page of the Settings app on iOS. On Android the answer comes
   * when the user returns from there.
   */
  async openAppSettings(): Promise<boolean> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }
}
