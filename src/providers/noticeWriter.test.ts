import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createServices } from '../composition';
import { createMemoryPlatform, MemoryPreferenceBackend } from '../platform/memory/memoryPlatform';
import type { PushMessage } from '../platform/ports';
import { asExpectedLog, changed, logLineMatches, NOTICES } from '../../fixtures';
import { MessageSetting } from './messagesetting';
import { NoticeWriter } from './noticeWriter';

/** A pushed announcement as a phone or browser receives it: the fixture's data, every value a text. */
function received(
  changes: Record<string, string | null | undefined> = {},
  data = NOTICES.announcement,
): PushMessage {
  return { topic: 'Al Noor', title: 'Iftar', body: 'Al Noor', data: changed(data, changes) };
}
const pushed = (eventId: string) => received({ eventId });

const storedList = (backend: MemoryPreferenceBackend) =>
  JSON.parse(backend.entries.get('listmessage') ?? 'null') as Record<string, string>[] | null;
const storedIds = (backend: MemoryPreferenceBackend) => (storedList(backend) ?? []).map((n) => n.eventId);

async function writerWith(initial: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend(initial);
  const platform = await createMemoryPlatform({ backend });
  return { backend, platform, writer: new NoticeWriter(platform) };
}

describe('NoticeWriter', () => {
  it.each(NOTICES.writes)(
    '$name, case for case with the phone’s messaging service',
    async ({ steps, log }) => {
      const { backend, platform, writer } = await writerWith();
      for (const step of steps) {
        // Stored straight into the backend, as another writer does after the store was opened.
        for (const [key, value] of Object.entries(step.store ?? {})) backend.entries.set(key, value!);
        if (step.receive) expect(await writer.write(received(step.receive))).toBe(step.appended);
        for (const [key, value] of Object.entries(step.expect ?? {}))
          expect(backend.entries.get(key)).toBe(value);
      }
      expect(asExpectedLog(platform.log.lines, log)).toEqual(log);
    },
  );

  it('keeps a message that arrives twice once, also when both copies arrive at the same time', async () => {
    const { backend, platform, writer } = await writerWith();
    expect(await Promise.all([writer.write(pushed('7')), writer.write(pushed('7'))])).toEqual([true, false]);
    expect(await writer.write(received({ eventId: '7', Title: 'Changed' }))).toBe(false);
    expect(storedIds(backend)).toEqual(['7']);
    expect(platform.log.lines).toContain('Notice 7 is listed already');
  });

  it.each(NOTICES.notNotices)('ignores a message with $name', async ({ data, changes }) => {
    const { backend, writer } = await writerWith();
    expect(await writer.write(received(changes, data as Record<string, string> | undefined))).toBe(false);
    expect(backend.entries.has('listmessage')).toBe(false);
  });

  it.each(NOTICES.unreadableLists)(
    'keeps a stored list $text aside, once, and loses no later notice',
    async ({ text, why }) => {
      const { backend, platform, writer } = await writerWith({ listmessage: text });
      expect(await writer.write(pushed('9'))).toBe(true);
      expect(await writer.write(pushed('10'))).toBe(true);
      expect(storedIds(backend)).toEqual(['9', '10']);
      expect(JSON.parse(backend.entries.get('listmessage_unreadable')!)).toEqual([text]);
      const keptAside = { ...NOTICES.keptAside, message: why };
      expect(platform.log.lines.filter((line) => logLineMatches(line, keptAside))).toHaveLength(1);
      expect(platform.log.lines.filter((line) => line.startsWith(keptAside.start))).toHaveLength(1);
    },
  );

  it('keeps an unreadable list aside once when two notices arrive at the same time', async () => {
    const { backend, platform, writer } = await writerWith({ listmessage: 'damaged' });
    expect(await Promise.all([writer.write(pushed('1')), writer.write(pushed('2'))])).toEqual([true, true]);
    expect(storedIds(backend).sort()).toEqual(['1', '2']);
    expect(JSON.parse(backend.entries.get('listmessage_unreadable')!)).toEqual(['damaged']);
    expect(platform.log.lines.filter((line) => line.startsWith('The stored notice list'))).toHaveLength(1);
  });

  it('writes what push messaging receives once the composition root is built', async () => {
    const { backend, platform } = await writerWith();
    createServices(platform);
    platform.push.deliver(pushed('42'));
    await expect.poll(() => storedIds(backend)).toEqual(['42']);
  });

  it('loses no notice and revives no deleted one when a delete and the re-read run meanwhile', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        /**
         * The store's backend as the phone's bridge serves it: each call takes effect in the order
         * made, and its answer comes back when the scheduler says.
         */
        class ScheduledBackend extends MemoryPreferenceBackend {
          on = false;
          private answer<T>(result: Promise<T>): Promise<T> {
            return this.on ? s.schedule(result) : result;
          }
          override keys() {
            return this.answer(super.keys());
          }
          override get(key: string) {
            return this.answer(super.get(key));
          }
          override set(key: string, value: string) {
            return this.answer(super.set(key, value));
          }
        }
        const backend = new ScheduledBackend();
        backend.entries.set('listmessage', JSON.stringify([pushed('101').data, pushed('102').data]));
        const platform = await createMemoryPlatform({ backend });
        const setting = new MessageSetting(platform, {
          serviceOrigin: 'http://127.0.0.1:9',
          eventsOrigin: '',
        });
        const writer = new NoticeWriter(platform);
        backend.on = true;

        await s.waitFor(
          Promise.all([
            writer.write(pushed('103')),
            setting.deleteNotification('101'),
            setting.getNotification(),
            writer.write(pushed('104')),
          ]),
        );
        await s.waitIdle();
        expect(storedIds(backend).sort()).toEqual(['102', '103', '104']);
      }),
      { numRuns: 200 },
    );
  });
});
