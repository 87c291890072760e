import { expect, it } from 'vitest';
import { WebPermissions, type NotificationPermissionApi } from './webPermissions';

function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const api = {
    permission,
    asked: 0,
    async requestPermission() {
      api.asked++;
      return answer;
    },
  };
  return api satisfies NotificationPermissionApi;
}

it.each([
  ['granted', 'granted'],
  ['default', 'denied'],
  ['denied', 'permanentlyDenied'],
] as const)('a browser permission "%s" reads as %s', async (permission, status) => {
  expect(await new WebPermissions(browser(permission)).status('notification')).toBe(status);
});

it('requests notifications from the browser and grants what a browser does not guard', async () => {
  const api = browser('default', 'granted');
  const permissions = new WebPermissions(api);
  expect(await permissions.request('notification')).toBe('granted');
  expect(api.asked).toBe(1);
  for (const other of ['storage', 'scheduleExactAlarm', 'photos', 'mediaLibrary'] as const) {
    expect(await permissions.status(other)).toBe('granted');
    expect(await permissions.request(other)).toBe('granted');
  }
  expect(api.asked).toBe(1);
});

it('without a Notification API notifications are restricted, not refused', async () => {
  const permissions = new WebPermissions(null);
  expect(await permissions.status('notification')).toBe('restricted');
  expect(await permissions.request('notification')).toBe('restricted');
});
