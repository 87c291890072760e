import type { PermissionName, PermissionStatus, Permissions } from '../ports';

/** The part of the browser's Notification API the permission adapter uses. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function fromBrowser(permission: NotificationPermission): PermissionStatus {
  // A browser never asks again once the user has said no: only its site settings can change it.
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Browser permissions: notifications through the Notification API; storage, exact alarms, photos
 * and the media library need no permission in a browser and count as granted.
 */
export class WebPermissions implements Permissions {
  constructor(
    /** null where the browser has no Notification API. */
    private readonly api: NotificationPermissionApi | null = typeof Notification === 'undefined'
      ? null
      : Notification,
  ) {}

  async status(permission: PermissionName): Promise<PermissionStatus> {
    if (permission !== 'notification') return 'granted';
    return this.api ? fromBrowser(this.api.permission) : 'restricted';
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    if (permission !== 'notification') return 'granted';
    if (!this.api) return 'restricted';
    return fromBrowser(await this.api.requestPermission());
  }

  /** A page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
