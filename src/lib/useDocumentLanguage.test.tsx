// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { Buttonclickp } from '../providers/buttonclick';
import { useDocumentLanguage } from './useDocumentLanguage';

afterEach(cleanup);

it('gives the page the chosen language and keeps it left to right', async () => {
  const platform = await createMemoryPlatform();
  const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
  let drawings = 0;
  function Root() {
    drawings++;
    useDocumentLanguage(buttonclickp);
    return null;
  }
  render(<Root />);
  const page = document.documentElement;
  expect([page.lang, page.dir]).toEqual(['en', 'ltr']);

  await act(() => buttonclickp.storelanguage(true));
  expect([page.lang, page.dir]).toEqual(['ar', 'ltr']);
  await act(() => buttonclickp.storelanguage(false));
  expect(page.lang).toBe('en');
  // Watching the language does not redraw the root.
  expect(drawings).toBe(1);
});

it('leaves the page alone when the holder notifies and the language is the same', async () => {
  const platform = await createMemoryPlatform();
  const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
  function Root() {
    useDocumentLanguage(buttonclickp);
    return null;
  }
  render(<Root />);
  const writes: string[] = [];
  const observer = new MutationObserver((records) =>
    writes.push(...records.map((record) => record.attributeName ?? '')),
  );
  observer.observe(document.documentElement, { attributes: true });
  // A display-device choice flipped on the control panel.
  act(() => buttonclickp.storetheme());
  await act(() => buttonclickp.storelanguage(true));
  await Promise.resolve();
  observer.disconnect();
  expect(writes).toEqual(['lang']);
});
