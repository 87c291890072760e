import type { Permissions, PermissionName, Platform, Preferences } from '../platform/ports';
import { appTexts } from './appTexts';
import { readStoredOrDefault, STORED_KEYS, writeStored } from './storedKeys';

/** One line of a dialog's content; the explanation dialog sets some in bold or italics. */
export interface DialogLine {
  text: string;
  style?: 'bold' | 'italic';
}

export interface PermissionDialog<T> {
  title: string;
  lines: DialogLine[];
  buttons: { text: string; value: T }[];
  /** False: only a button closes it, a tap beside it does nothing. */
  dismissible: boolean;
}

/**
 * What the request sequence needs of the screen that runs it: a dialog it can wait for, and a
 * message bar at the bottom of the screen.
 */
export interface PermissionPresenter {
  /** Answers the value of the chosen button, or undefined when the dialog was dismissed. */
  dialog<T>(dialog: PermissionDialog<T>): Promise<T | undefined>;
  /** Shows a message bar for `durationMs` without waiting for it to close. */
  messageBar(text: string, durationMs: number): void;
}

export const EXPLANATION_DIALOG = {
  title: 'Permission Required',
  lines: [
    { text: 'This app needs several permissions to function properly:', style: 'bold' },
    { text: '• Notifications: To alert you about prayer times' },
    { text: '• Exact Alarms: To schedule accurate prayer notifications' },
    { text: '• Storage: To save prayer schedules locally' },
    { text: 'You can adjust these permissions later in your device settings if needed.', style: 'italic' },
  ] satisfies DialogLine[],
  notNow: 'NOT NOW',
  continue: 'CONTINUE',
};

export const OPEN_SETTINGS_DIALOG = {
  title: 'Permissions Required',
  text: 'Some permissions were denied. To use all features of this app, please open settings and grant the required permissions.',
  later: 'LATER',
  openSettings: 'OPEN SETTINGS',
};

const REASONS: Partial<Record<PermissionName, string>> = {
  notification: 'Notifications are needed to alert you about prayer times.',
  scheduleExactAlarm:
    'This permission is required to ensure prayer notifications appear at the correct time.',
  storage: 'Storage access is needed to save prayer schedules locally.',
};
const OTHER_REASON = 'This permission is required for app functionality.';

export const REASON_BAR_MS = 2000;
/** Long enough to read where the setting is. */
export const HOW_TO_BAR_MS = 8000;
/** The pause after a reason appears, so the user can read it before the system asks. */
export const REASON_PAUSE_MS = 1000;

export function permissionReason(permission: PermissionName): string {
  return REASONS[permission] ?? OTHER_REASON;
}

export type PermissionPlatform = Pick<Platform, 'prefs' | 'permissions'>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the runtime permissions the adhan notifications need, once: after the sequence has run
 * (or been skipped) the store remembers it and the permission introduction is not shown again.
 */
export class PermissionManager {
  private readonly prefs: Preferences;
  private readonly permissions: Permissions;

  constructor(platform: PermissionPlatform) {
    this.prefs = platform.prefs;
    this.permissions = platform.permissions;
  }

  async werePermissionsRequested(): Promise<boolean> {
    return readStoredOrDefault(this.prefs, STORED_KEYS.permissions_requested);
  }

  async markPermissionsAsRequested(): Promise<void> {
    await writeStored(this.prefs, STORED_KEYS.permissions_requested, true);
  }

  /** The whole sequence; true when nothing was refused. "NOT NOW" answers false and stores nothing. */
  async requestAllPermissions(context: PermissionPresenter): Promise<boolean> {
    if (await this.werePermissionsRequested()) return true;
    if ((await this._showPermissionExplanationDialog(context)) !== true) return false;

    const permissions: PermissionName[] = ['notification', 'storage', 'scheduleExactAlarm'];
    if (await this._isAndroid13OrHigher()) permissions.push('photos', 'mediaLibrary');

    let result = true;
    for (const permission of permissions) {
      if ((await this.permissions.status(permission)) === 'granted') continue;
      await this._showSpecificPermissionReason(context, permission);
      const answer = await this.permissions.request(permission);
      if (answer === 'denied' || answer === 'permanentlyDenied') result = false;
    }

    await this.markPermissionsAsRequested();

    let anyPermanentlyDenied = false;
    for (const permission of permissions) {
      if ((await this.permissions.status(permission)) === 'permanentlyDenied') anyPermanentlyDenied = true;
    }
    if (anyPermanentlyDenied) await this._showOpenSettingsDialog(context);
    return result;
  }

  async _showPermissionExplanationDialog(context: PermissionPresenter): Promise<boolean> {
    const answer = await context.dialog({
      title: EXPLANATION_DIALOG.title,
      lines: EXPLANATION_DIALOG.lines,
      buttons: [
        { text: EXPLANATION_DIALOG.notNow, value: false },
        { text: EXPLANATION_DIALOG.continue, value: true },
      ],
      dismissible: false,
    });
    return answer === true;
  }

  async _showSpecificPermissionReason(
    context: PermissionPresenter,
    permission: PermissionName,
  ): Promise<void> {
    context.messageBar(permissionReason(permission), REASON_BAR_MS);
    await wait(REASON_PAUSE_MS);
  }

  async _showOpenSettingsDialog(context: PermissionPresenter): Promise<void> {
    const answer = await context.dialog({
      title: OPEN_SETTINGS_DIALOG.title,
      lines: [{ text: OPEN_SETTINGS_DIALOG.text }],
      buttons: [
        { text: OPEN_SETTINGS_DIALOG.later, value: 'later' as const },
        { text: OPEN_SETTINGS_DIALOG.openSettings, value: 'open' as const },
      ],
      dismissible: true,
    });
    // A browser cannot open its settings from a page: the user is told where the site's setting is.
    if (answer === 'open' && !(await this.permissions.openAppSettings()))
      context.messageBar(appTexts(false).notificationsBlockedHowTo, HOW_TO_BAR_MS);
  }

  /**
   * Photos and media library are asked for as on current Android; where the platform has no such
   * runtime permission its adapter answers granted and nothing is shown.
   */
  async _isAndroid13OrHigher(): Promise<boolean> {
    return true;
  }
}
