// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { HoldersContext, type Holders } from '../composition';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { Buttonclickp } from '../providers/buttonclick';
import UpdateNotice from './UpdateNotice';

afterEach(() => {
  cleanup();
  // The message bar lives in the document, outside what React drew.
  for (const shown of document.querySelectorAll('ion-toast')) shown.remove();
});

/** The toast Ionic puts in the document, with its message and buttons. */
const toast = () =>
  document.querySelector('ion-toast') as
    (HTMLElement & { message?: string; buttons?: { text: string; handler?: () => void }[] }) | null;

it.each([
  ['false', 'A new version of Minarix is ready', ['Reload', 'Later']],
  ['true', 'نسخة جديدة من Minarix جاهزة', ['إعادة التحميل', 'لاحقاً']],
])(
  'with language %s says nothing until a new version waits, then offers to reload into it',
  async (arabic, message, buttons) => {
    const platform = await createMemoryPlatform({ prefs: { language: arabic } });
    const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
    await buttonclickp.readlanguage();
    const holders = { platform, buttonclickp } as Partial<Holders> as Holders;
    render(
      <HoldersContext.Provider value={holders}>
        <UpdateNotice />
      </HoldersContext.Provider>,
    );
    await act(async () => {});
    expect(toast()).toBeNull();

    act(() => platform.updates.announce());
    // The first toast of the run loads Ionic's toast code, which a busy machine takes seconds over.
    await waitFor(() => expect(toast()).not.toBeNull(), { timeout: 12000 });
    expect(toast()!.message).toBe(message);
    expect(toast()!.buttons!.map((button) => button.text)).toEqual(buttons);
    expect(platform.updates.applied).toBe(0);
    act(() => toast()!.buttons![0]!.handler!());
    expect(platform.updates.applied).toBe(1);
  },
);
