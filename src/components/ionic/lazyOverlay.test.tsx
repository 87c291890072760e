// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useLazyOverlay, type OverlayElement } from './lazyOverlay';

/** An overlay that records what was done to it and is dismissed like Ionic's, with events. */
function fakeOverlay(log: string[], name: string): OverlayElement {
  const element = document.createElement('div') as unknown as OverlayElement;
  element.present = async () => {
    log.push(`present ${name}`);
    element.dispatchEvent(new CustomEvent('didPresent'));
  };
  element.dismiss = async () => {
    log.push(`dismiss ${name}`);
    element.dispatchEvent(new CustomEvent('didDismiss', { detail: { role: 'backdrop' } }));
    return true;
  };
  return element;
}

afterEach(cleanup);

function setUp() {
  const log: string[] = [];
  const created: OverlayElement[] = [];
  const create = async ({ name }: { name: string }) => {
    log.push(`create ${name}`);
    const overlay = fakeOverlay(log, name);
    created.push(overlay);
    return overlay;
  };
  const { result } = renderHook(() => useLazyOverlay(create));
  return { log, created, present: result.current[0], dismiss: result.current[1] };
}

it('shows one overlay at a time, and the next once the first is gone', async () => {
  const { log, created, present } = setUp();
  await act(() => Promise.all([present({ name: 'first' }), present({ name: 'second' })]));
  expect(log).toEqual(['create first', 'present first']);

  await act(() => created[0]!.dismiss());
  await act(() => present({ name: 'third' }));
  expect(log).toEqual(['create first', 'present first', 'dismiss first', 'create third', 'present third']);
});

it("passes the overlay's events to the handlers given with present, and dismisses on request", async () => {
  const { log, present, dismiss } = setUp();
  const heard: string[] = [];
  await act(() =>
    present({
      name: 'notice',
      onDidPresent: () => heard.push('presented'),
      onDidDismiss: (event) => heard.push(`dismissed by ${event.detail.role}`),
    }),
  );
  await act(() => dismiss());
  expect(heard).toEqual(['presented', 'dismissed by backdrop']);
  expect(log).toEqual(['create notice', 'present notice', 'dismiss notice']);
});
