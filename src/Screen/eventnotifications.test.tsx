// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changed, NOTICES } from '../../fixtures';
import { createHolders, createServices, HoldersContext } from '../composition';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import EventNotifications from './eventnotifications';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the notices screen', () => {
  it('shows an announcement the app receives as it is stored, before the next re-read', async () => {
    // The once-a-second re-read never comes: only the writer's append can bring the card.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const platform = await createMemoryPlatform();
    const holders = createHolders(createServices(platform));
    const view = render(
      <IonApp>
        <MemoryRouter>
          <HoldersContext.Provider value={holders}>
            <EventNotifications />
          </HoldersContext.Provider>
        </MemoryRouter>
      </IonApp>,
    );
    const titles = () =>
      [...view.container.querySelectorAll('[data-testid="notice-title"]')].map((title) => title.textContent);
    await waitFor(() => expect(view.getByTestId('notices-empty')).toBeTruthy());

    platform.push.deliver({
      topic: 'Al Noor',
      title: 'Iftar',
      body: 'Al Noor',
      data: changed(NOTICES.announcement, { Title: 'Iftar together', eventId: '42' }),
    });
    await waitFor(() => expect(titles()).toEqual(['Iftar together ']));
  });
});
