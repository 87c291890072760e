// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { preloadable } from '../lib/preloadable';
import { LoadFailureBoundary } from './LoadFailureBoundary';

afterEach(cleanup);

it('shows a message instead of a screen whose code cannot be fetched, and the retry fetches it again', async () => {
  // React reports the caught error on the console; the message on screen is what counts here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let fetches = 0;
  const Screen = preloadable(async () => {
    fetches++;
    if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <p>Prayer times</p> };
  });
  const view = render(
    <LoadFailureBoundary>
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>
    </LoadFailureBoundary>,
  );
  await act(async () => {});
  const alert = view.getByRole('alert');
  expect(alert.textContent).toContain('This screen could not be loaded.');
  expect(view.container.textContent).not.toContain('Prayer times');
  // Nothing is fetched again until the user asks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(fetches).toBe(1);

  const retry = [...alert.querySelectorAll('ion-button')].find(
    (button) => button.textContent === 'Try again',
  )!;
  fireEvent.click(retry);
  await act(async () => {});
  expect(view.container.textContent).toBe('Prayer times');
  expect(fetches).toBe(2);
});
