import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { PermissionName } from '../platform/ports';
import { PermissionManager, type PermissionDialog, type PermissionPresenter } from './permissionManager';

const ALL: PermissionName[] = ['notification', 'storage', 'scheduleExactAlarm', 'photos', 'mediaLibrary'];

/** Records what the user would see and presses the given button of each dialog, by title. */
class ScriptedPresenter implements PermissionPresenter {
  readonly dialogs: PermissionDialog<unknown>[] = [];
  readonly bars: { text: string; durationMs: number; at: number }[] = [];
  constructor(private readonly press: Record<string, string>) {}
  async dialog<T>(dialog: PermissionDialog<T>) {
    this.dialogs.push(dialog as PermissionDialog<unknown>);
    return dialog.buttons.find((button) => button.text === this.press[dialog.title])?.value;
  }
  messageBar(text: string, durationMs: number) {
    this.bars.push({ text, durationMs, at: Date.now() });
  }
}

let platform: MemoryPlatform;
beforeEach(async () => {
  vi.useFakeTimers();
  platform = await createMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

async function run(manager: PermissionManager, presenter: PermissionPresenter) {
  const result = manager.requestAllPermissions(presenter);
  await vi.runAllTimersAsync();
  return result;
}

const grantAll = () => ALL.forEach((permission) => platform.permissions.statuses.set(permission, 'granted'));
const requests = () => platform.permissions.calls.filter((call) => call.startsWith('request'));

describe('requestAllPermissions', () => {
  it('asks nothing when everything is granted, and remembers that it ran', async () => {
    grantAll();
    const presenter = new ScriptedPresenter({ 'Permission Required': 'CONTINUE' });
    expect(await run(new PermissionManager(platform), presenter)).toBe(true);
    expect(presenter.bars).toEqual([]);
    expect(requests()).toEqual([]);
    expect(platform.backend.entries.get('permissions_requested')).toBe('true');
    expect(presenter.dialogs.map((dialog) => dialog.title)).toEqual(['Permission Required']);
  });

  it('explains and requests each missing permission in order, one second after its reason', async () => {
    const presenter = new ScriptedPresenter({ 'Permission Required': 'CONTINUE' });
    const manager = new PermissionManager(platform);
    const start = Date.now();
    const result = manager.requestAllPermissions(presenter);
    await vi.advanceTimersByTimeAsync(999);
    expect(requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toEqual(['request notification']);
    await vi.runAllTimersAsync();
    expect(await result).toBe(true);
    expect(requests()).toEqual(ALL.map((permission) => `request ${permission}`));
    expect(presenter.bars.map(({ text, durationMs, at }) => [text, durationMs, at - start])).toEqual([
      ['Notifications are needed to alert you about prayer times.', 2000, 0],
      ['Storage access is needed to save prayer schedules locally.', 2000, 1000],
      ['This permission is required to ensure prayer notifications appear at the correct time.', 2000, 2000],
      ['This permission is required for app functionality.', 2000, 3000],
      ['This permission is required for app functionality.', 2000, 4000],
    ]);
  });

  it('"NOT NOW" answers false and stores nothing, so the introduction comes back', async () => {
    const presenter = new ScriptedPresenter({ 'Permission Required': 'NOT NOW' });
    const manager = new PermissionManager(platform);
    expect(await run(manager, presenter)).toBe(false);
    expect(platform.backend.entries.has('permissions_requested')).toBe(false);
    expect(platform.permissions.calls).toEqual([]);
    expect(await manager.werePermissionsRequested()).toBe(false);
    expect(presenter.dialogs[0]).toMatchObject({ dismissible: false });
  });

  it.each([
    ['LATER', 0],
    ['OPEN SETTINGS', 1],
  ])('a permanently refused permission brings the open-settings dialog; %s', async (button, opened) => {
    grantAll();
    platform.permissions.statuses.set('notification', 'denied');
    platform.permissions.answers.set('notification', 'permanentlyDenied');
    const presenter = new ScriptedPresenter({
      'Permission Required': 'CONTINUE',
      'Permissions Required': button,
    });
    expect(await run(new PermissionManager(platform), presenter)).toBe(false);
    expect(presenter.dialogs.map((dialog) => dialog.title)).toEqual([
      'Permission Required',
      'Permissions Required',
    ]);
    expect(presenter.dialogs[1].lines[0].text).toBe(
      'Some permissions were denied. To use all features of this app, please open settings and grant the required permissions.',
    );
    expect(platform.permissions.settingsOpened).toBe(opened);
    expect(platform.backend.entries.get('permissions_requested')).toBe('true');
  });

  it('"OPEN SETTINGS" where the settings cannot be opened (a browser) tells where to allow notifications', async () => {
    grantAll();
    platform.permissions.statuses.set('notification', 'denied');
    platform.permissions.answers.set('notification', 'permanentlyDenied');
    platform.permissions.settingsOpenable = false;
    const presenter = new ScriptedPresenter({
      'Permission Required': 'CONTINUE',
      'Permissions Required': 'OPEN SETTINGS',
    });
    await run(new PermissionManager(platform), presenter);
    expect(presenter.bars.at(-1)).toMatchObject({
      text: "To hear the adhan, allow notifications for this site in the browser's site settings (the icon beside the address), then come back.",
      durationMs: 8000,
    });
  });

  it('a plain refusal turns the answer false without the settings dialog', async () => {
    grantAll();
    platform.permissions.statuses.set('storage', 'denied');
    platform.permissions.answers.set('storage', 'denied');
    const presenter = new ScriptedPresenter({ 'Permission Required': 'CONTINUE' });
    expect(await run(new PermissionManager(platform), presenter)).toBe(false);
    expect(presenter.dialogs).toHaveLength(1);
  });

  it('answers true at once once the sequence has run', async () => {
    await platform.prefs.setBool('permissions_requested', true);
    const presenter = new ScriptedPresenter({});
    expect(await run(new PermissionManager(platform), presenter)).toBe(true);
    expect(presenter.dialogs).toEqual([]);
    expect(platform.permissions.calls).toEqual([]);
  });
});
