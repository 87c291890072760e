// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Event } from '../../providers/events';
import { useEventsOnDate } from './EventsPanel';

/** A feed whose answers the test releases by hand, recording every request. */
function manualFeed() {
  const calls: { mosqueId: string; date: Date; resolve: (events: Event[]) => void }[] = [];
  const fetchEvents = (mosqueId: string, date: Date) =>
    new Promise<Event[]>((resolve) => calls.push({ mosqueId, date, resolve }));
  return { calls, fetchEvents };
}

const may7 = new Date(2024, 4, 7, 10, 15);
const may8 = new Date(2024, 4, 8, 10, 15);

describe('useEventsOnDate', () => {
  it('fetches once per mosque and date, not on every redraw', async () => {
    const feed = manualFeed();
    const { result, rerender } = renderHook(({ date }) => useEventsOnDate(feed.fetchEvents, '7', date), {
      initialProps: { date: may7 },
    });
    expect(result.current.state).toBe('loading');
    rerender({ date: new Date(may7) });
    rerender({ date: new Date(may7) });
    expect(feed.calls).toHaveLength(1);

    await act(async () => feed.calls[0]!.resolve([new Event({ eventName: 'Tafsir' })]));
    expect(result.current).toMatchObject({ state: 'done', events: [{ eventName: 'Tafsir' }] });

    rerender({ date: may8 });
    expect(result.current.state).toBe('loading');
    expect(feed.calls.map((call) => [call.mosqueId, call.date.getDate()])).toEqual([
      ['7', 7],
      ['7', 8],
    ]);
  });

  it('drops a late answer for a day the user has left', async () => {
    const feed = manualFeed();
    const { result, rerender } = renderHook(({ date }) => useEventsOnDate(feed.fetchEvents, '7', date), {
      initialProps: { date: may7 },
    });
    rerender({ date: may8 });
    await act(async () => feed.calls[1]!.resolve([new Event({ eventName: 'Thursday class' })]));
    await act(async () => feed.calls[0]!.resolve([new Event({ eventName: 'Tuesday class' })]));
    expect(result.current).toMatchObject({ state: 'done', events: [{ eventName: 'Thursday class' }] });
  });

  it('shows an error of the fetch', async () => {
    const fetchEvents = () => Promise.reject(new Error('offline'));
    const { result } = renderHook(() => useEventsOnDate(fetchEvents, '7', may7));
    await waitFor(() => expect(result.current.state).toBe('error'));
    expect(String((result.current as { error: unknown }).error)).toBe('Error: offline');
  });

  it('asks for nothing without a followed mosque and lists no events', () => {
    const feed = manualFeed();
    const { result } = renderHook(() => useEventsOnDate(feed.fetchEvents, '', may7));
    expect(feed.calls).toHaveLength(0);
    expect(result.current).toEqual({ state: 'done', events: [] });
  });
});
