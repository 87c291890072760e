import { describe, expect, it } from 'vitest';
import { MemoryPermissions } from '../platform/memory/memoryPlatform';
import type { PermissionStatus } from '../platform/ports';
import { accessOf, askNotificationAccess, readNotificationAccess } from './notificationAccess';

describe('notification access', () => {
  it.each([
    ['granted', 'allowed'],
    ['provisional', 'allowed'],
    ['limited', 'allowed'],
    ['denied', 'askable'],
    ['permanentlyDenied', 'blocked'],
    ['restricted', 'unsupported'],
  ] as const)('a permission "%s" reads as %s', (status, access) => {
    expect(accessOf(status as PermissionStatus)).toBe(access);
  });

  it('asks once on the tap and answers what the user chose', async () => {
    const permissions = new MemoryPermissions();
    permissions.answers.set('notification', 'permanentlyDenied');
    expect(await readNotificationAccess(permissions)).toBe('askable');
    expect(await askNotificationAccess(permissions)).toBe('blocked');
    expect(permissions.calls).toEqual(['status notification', 'request notification']);
  });

  it('a platform that cannot tell is not read as blocked', async () => {
    const failing = new MemoryPermissions();
    failing.status = async () => {
      throw new Error('no permission service');
    };
    expect(await readNotificationAccess(failing)).toBeNull();
  });
});
