// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

const Greeting = ({ name }: { name: string }) => <p>Salam, {name}</p>;

describe('preloadable', () => {
  it('draws at once, without a fallback, when the chunk was fetched ahead', async () => {
    const Tab = preloadable(async () => ({ default: Greeting }));
    await Tab.preload();
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Tab name="Amina" />
      </Suspense>,
    );
    expect(view.container.textContent).toBe('Salam, Amina');
  });

  it('fetches once and suspends until the chunk is in when drawn first', async () => {
    let loads = 0;
    const Tab = preloadable(async () => {
      loads++;
      return { default: Greeting };
    });
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Tab name="Yusuf" />
      </Suspense>,
    );
    expect(view.container.textContent).toBe('loading');
    await act(async () => {
      await Tab.preload();
    });
    expect(view.container.textContent).toBe('Salam, Yusuf');
    expect(loads).toBe(1);
  });
});
