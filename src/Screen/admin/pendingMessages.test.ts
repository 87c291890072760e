import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingMessages } from './pendingMessages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A message's words that come when the test says. */
function words() {
  let say!: (text: string) => void;
  const ready = new Promise<string>((resolve) => (say = resolve));
  return { ready, say };
}

describe('the panel’s pending messages', () => {
  it('shows a message after its delay, or once its words are known if that is later', async () => {
    const pending = new PendingMessages();
    const shown: string[] = [];
    const early = words();
    const late = words();
    pending.later(1000, early.ready, (text) => shown.push(text));
    pending.later(1000, late.ready, (text) => shown.push(text));
    early.say('Change Theme White');
    await vi.advanceTimersByTimeAsync(999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['Change Theme White']);
    await vi.advanceTimersByTimeAsync(3000);
    late.say('The display device could not be reached');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['Change Theme White', 'The display device could not be reached']);
  });

  it('drops what is still waiting when the panel closes, also a message past its delay', async () => {
    const pending = new PendingMessages();
    const shown: string[] = [];
    const slow = words();
    pending.later(2000, Promise.resolve('The restart command has been sent'), (text) => shown.push(text));
    pending.later(1000, slow.ready, (text) => shown.push(text));
    await vi.advanceTimersByTimeAsync(1500);
    pending.dropAll();
    slow.say('Change Theme White');
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([]);
  });
});
