import type { PermissionStatus, Permissions } from '../platform/ports';

/**
 * Whether adhan notifications can reach the user: allowed; not allowed yet, but the system or the
 * browser can still ask (on the user's tap); blocked, so that only the settings can allow them; or
 * not possible at all here (a browser without notifications).
 */
export type NotificationAccess = 'allowed' | 'askable' | 'blocked' | 'unsupported';

export function accessOf(status: PermissionStatus): NotificationAccess {
  switch (status) {
    case 'granted':
    case 'limited':
    case 'provisional':
      return 'allowed';
    case 'denied':
      return 'askable';
    case 'permanentlyDenied':
      return 'blocked';
    case 'restricted':
      return 'unsupported';
  }
}

/** The access now; null when the platform cannot tell, which nothing reads as blocked. */
export async function readNotificationAccess(permissions: Permissions): Promise<NotificationAccess | null> {
  try {
    return accessOf(await permissions.status('notification'));
  } catch {
    return null;
  }
}

/** Asks for notifications (a browser asks only from a user's tap); the access that follows. */
export async function askNotificationAccess(permissions: Permissions): Promise<NotificationAccess | null> {
  try {
    return accessOf(await permissions.request('notification'));
  } catch {
    return readNotificationAccess(permissions);
  }
}
