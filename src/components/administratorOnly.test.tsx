// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { createHolders, createServices, HoldersContext } from '../composition';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { AdministratorOnly } from './administratorOnly';

const STORED_USER = JSON.stringify({
  mosques: { mosque_id: '1', name: 'Al Noor', isFavrote: false },
  time_zone: 'Europe/London',
  asr_method: 'Standard',
});

/** Opens "/admincontrol" straight away, before anything restored a stored login. */
async function openPanel(prefs: Record<string, string>) {
  const holders = createHolders(createServices(await createMemoryPlatform({ prefs })));
  const view = render(
    <HoldersContext.Provider value={holders}>
      <MemoryRouter initialEntries={['/admincontrol']}>
        <Routes>
          <Route path="/auth" element={<p>sign-in</p>} />
          <Route
            path="/admincontrol"
            element={
              <AdministratorOnly>
                <p>panel</p>
              </AdministratorOnly>
            }
          />
        </Routes>
      </MemoryRouter>
    </HoldersContext.Provider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { text: view.container.textContent, auth: holders.auth };
}

afterEach(cleanup);

it('opens for a stored login that nothing has restored yet', async () => {
  const { text, auth } = await openPanel({ user: STORED_USER });
  expect(text).toBe('panel');
  expect(auth.currentUser?.mosques.name).toBe('Al Noor');
});

it.each([
  ['nobody logged in', {}],
  ['a stored record that cannot be read', { user: '"broken"' }],
])('leads to the sign-in with %s', async (_case, prefs) => {
  expect((await openPanel(prefs)).text).toBe('sign-in');
});
