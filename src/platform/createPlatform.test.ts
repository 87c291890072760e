import { Capacitor } from '@capacitor/core';
import { afterEach, expect, it } from 'vitest';
import { nativePlatformName } from './createPlatform';

const scope = globalThis as Record<string, unknown>;
afterEach(() => {
  delete scope.androidBridge;
  delete scope.webkit;
});

it.each([
  ['a browser', {}, null],
  ['Android', { androidBridge: {} }, 'android'],
  ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, null],
])('tells %s as Capacitor does', (_name, bridges, expected) => {
  Object.assign(scope, bridges);
  expect(nativePlatformName()).toBe(expected);
  expect(Capacitor.getPlatform()).toBe(expected ?? 'web');
});
