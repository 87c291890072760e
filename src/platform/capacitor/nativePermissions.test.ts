import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  open: vi.fn(),
  changeExactNotificationSetting: vi.fn(),
}));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: plugins.open },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { changeExactNotificationSetting: plugins.changeExactNotificationSetting },
}));

const { NativePermissions } = await import('./nativePermissions');

beforeEach(() => {
  plugins.open.mockReset().mockResolvedValue({ status: true });
  plugins.changeExactNotificationSetting.mockReset().mockResolvedValue({ exact_alarm: 'granted' });
});

describe('NativePermissions', () => {
  it.each(['android', 'ios'] as const)(
    "opens the app's own settings page on %s, not the exact-alarm setting",
    async (kind) => {
      expect(await new NativePermissions(kind).openAppSettings()).toBe(true);
      // The plugin picks the option of the platform it runs on: application details, the app's page.
      expect(plugins.open).toHaveBeenCalledExactlyOnceWith({
        optionAndroid: 'application_details',
        optionIOS: 'app',
      });
      expect(plugins.changeExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  it('passes on a settings page that cannot be opened', async () => {
    plugins.open.mockRejectedValueOnce(new Error('Cannot open settings or invalid URL'));
    await expect(new NativePermissions('ios').openAppSettings()).rejects.toThrow('Cannot open settings');
  });

  it('still asks for exact alarms through their own setting on Android', async () => {
    expect(await new NativePermissions('android').request('scheduleExactAlarm')).toBe('granted');
    expect(plugins.changeExactNotificationSetting).toHaveBeenCalledOnce();
    expect(plugins.open).not.toHaveBeenCalled();
  });
});
