// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createHolders, createServices, HoldersContext } from '../composition';
import { createMemoryPlatform, jsonResponse, MemoryHttp } from '../platform/memory/memoryPlatform';
import { serviceEntry } from '../platform/node/fakeMosqueService';
import MusqScreen from './musqScreen';

/** The list's height in the page; jsdom lays nothing out, so the observer reports it. */
const LIST_HEIGHT = 600;
const ROW_HEIGHT = 84;

/** jsdom has no ResizeObserver: this one reports the list's height once it observes it. */
class FixedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: { height: LIST_HEIGHT } } as unknown as ResizeObserverEntry;
    queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

const originalResizeObserver = globalThis.ResizeObserver;
const originalScrollTo = Element.prototype.scrollTo;
beforeAll(() => {
  globalThis.ResizeObserver = FixedResizeObserver as unknown as typeof ResizeObserver;
  // jsdom does not scroll either; the position is what the list reads back.
  Element.prototype.scrollTo = function (this: Element, _x?: unknown, y?: unknown) {
    this.scrollTop = typeof y === 'number' ? y : 0;
  } as typeof Element.prototype.scrollTo;
});
afterAll(() => {
  globalThis.ResizeObserver = originalResizeObserver;
  Element.prototype.scrollTo = originalScrollTo;
});
afterEach(cleanup);

/** The mosque tab of a returning user who follows no mosque, over a directory of `names`. */
async function openDirectory(names: string[]) {
  const directory = names.map((name, index) => serviceEntry(String(index + 1), name));
  const http = new MemoryHttp(() => jsonResponse(directory));
  const holders = createHolders(createServices(await createMemoryPlatform({ http })));
  const view = render(
    <IonApp>
      <HoldersContext.Provider value={holders}>
        <MusqScreen />
      </HoldersContext.Provider>
    </IonApp>,
  );
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('[data-testid="mosque-entry"]')];
  const shownNames = () => cards().map((card) => card.querySelector('.musq-name')!.textContent);
  const list = () => view.container.querySelector<HTMLElement>('[data-testid="mosque-list"]')!;
  /**
   * What a keystroke in the search field does. (In Node the React wrappers of Ionic's elements pass
   * no events on; the browser journeys type for real.)
   */
  const type = (text: string) => act(() => holders.fatchData.Searchval(text));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return { holders, cards, shownNames, list, type };
}

describe('the directory list', () => {
  it('puts only the cards in view in the page, however long the directory', async () => {
    const names = Array.from({ length: 10_000 }, (_, index) => `Mosque ${index + 1}`);
    const screen = await openDirectory(names);
    const inView = LIST_HEIGHT / ROW_HEIGHT;
    await waitFor(() => expect(screen.cards().length).toBeGreaterThan(inView));
    expect(screen.cards().length).toBeLessThan(inView + 10);
    expect(screen.shownNames().slice(0, 3)).toEqual(['Mosque 1', 'Mosque 2', 'Mosque 3']);
    // The scroll height stands for the whole directory.
    expect(screen.list().firstElementChild!.getAttribute('style')).toContain(
      `height: ${10_000 * ROW_HEIGHT}px`,
    );
  });

  it('keeps the card of a mosque still listed after a keystroke, and draws the new ones', async () => {
    const screen = await openDirectory(['Al Noor', 'Umar', 'Bilal', 'Uthman', 'Al Falah']);
    const before = new Map(screen.cards().map((card) => [card.textContent, card]));
    screen.type('al');
    expect(screen.shownNames()).toEqual(['Al Noor', 'Bilal', 'Al Falah']);
    for (const card of screen.cards()) expect(card).toBe(before.get(card.textContent));
    screen.type('u');
    expect(screen.shownNames()).toEqual(['Umar', 'Uthman']);
    // Its label follows the entry it now shows.
    expect(screen.cards()[0]!.querySelector('button')!.getAttribute('aria-label')).toBe('Follow Umar');
  });

  it('shows the rows of the scrolled position, and a new search from the top', async () => {
    const names = Array.from({ length: 500 }, (_, index) => `Mosque ${index + 1}`);
    const screen = await openDirectory(names);
    act(() => {
      screen.list().scrollTop = 100 * ROW_HEIGHT;
      screen.list().dispatchEvent(new Event('scroll'));
    });
    expect(screen.shownNames()).toContain('Mosque 101');
    expect(screen.shownNames()).not.toContain('Mosque 1');
    screen.type('mosque 4');
    expect(screen.list().scrollTop).toBe(0);
    act(() => void screen.list().dispatchEvent(new Event('scroll')));
    expect(screen.shownNames().slice(0, 2)).toEqual(['Mosque 4', 'Mosque 40']);
  });
});
