import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createServices } from '../composition';
import { createMemoryPlatform, MemoryPreferenceBackend } from '../platform/memory/memoryPlatform';
import type { PushMessage } from '../platform/ports';
import { MessageSetting } from './messagesetting';
import { NoticeWriter } from './noticeWriter';

/** A pushed announcement as a phone or browser receives it: every data value a text. */
function pushed(eventId: string, extra: Partial<Record<string, string>> = {}): PushMessage {
  return {
    topic: 'Al Noor',
    title: 'Iftar',
    body: 'Al Noor',
    data: {
      Title: 'Iftar',
      Message: 'Tonight after Maghrib (Al Noor)',
      date: '',
      time: '',
      maxPerson: '',
      isEvent: 'false',
      mosqueid: '1',
      eventId,
      ...extra,
    },
  };
}

const storedList = (backend: MemoryPreferenceBackend) =>
  JSON.parse(backend.entries.get('listmessage') ?? 'null') as Record<string, string>[] | null;
const storedIds = (backend: MemoryPreferenceBackend) => (storedList(backend) ?? []).map((n) => n.eventId);

async function writerWith(initial: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend(initial);
  const platform = await createMemoryPlatform({ backend });
  return { backend, platform, writer: new NoticeWriter(platform) };
}

describe('NoticeWriter', () => {
  it('appends each announcement to the stored list in the notice form, after what is there', async () => {
    const earlier = { Title: 'Lesson', Message: 'After Isha', eventId: 'e-1' };
    const { backend, platform, writer } = await writerWith({ listmessage: JSON.stringify([earlier]) });
    // The background writer stored one more since the store was opened.
    backend.entries.set('listmessage', JSON.stringify([earlier, { ...earlier, eventId: 'e-2' }]));

    expect(await writer.write(pushed('1767225600000'))).toBe(true);
    const event = pushed('1767225600001', {
      isEvent: 'true',
      date: '2030-03-01',
      time: '9:5',
      maxPerson: '40',
    });
    expect(await writer.write(event)).toBe(true);

    const list = storedList(backend)!;
    expect(list.map((n) => n.eventId)).toEqual(['e-1', 'e-2', '1767225600000', '1767225600001']);
    expect(Object.keys(list[2])).toEqual([
      'Title',
      'Message',
      'date',
      'time',
      'maxPerson',
      'mosqueid',
      'isEvent',
      'eventId',
    ]);
    expect(list[3]).toEqual({
      Title: 'Iftar',
      Message: 'Tonight after Maghrib (Al Noor)',
      date: '2030-03-01',
      time: '9:5',
      maxPerson: '40',
      mosqueid: '1',
      isEvent: 'true',
      eventId: '1767225600001',
    });
    // The earlier notices are written in the same form, every member a text.
    expect(list[0]).toStrictEqual({
      Title: 'Lesson',
      Message: 'After Isha',
      date: '',
      time: '',
      maxPerson: '',
      mosqueid: '',
      isEvent: '',
      eventId: 'e-1',
    });
    expect(platform.log.lines).toContain('Notice 1767225600000 stored');
  });

  it('keeps a message that arrives twice once, also when both copies arrive at the same time', async () => {
    const { backend, platform, writer } = await writerWith();
    expect(await Promise.all([writer.write(pushed('7')), writer.write(pushed('7'))])).toEqual([true, false]);
    expect(await writer.write(pushed('7', { Title: 'Changed' }))).toBe(false);
    expect(storedIds(backend)).toEqual(['7']);
    expect(platform.log.lines).toContain('Notice 7 is listed already');
  });

  it.each([
    ['no data at all', { title: 'Hello', data: {} }],
    ['data without an event id', { data: { ...pushed('1').data, eventId: undefined } }],
    ['an empty event id', pushed('')],
    ['seven of the eight keys', { data: { ...pushed('1').data, mosqueid: undefined } }],
  ])('ignores a message with %s', async (_, message) => {
    const { backend, writer } = await writerWith();
    const data = Object.fromEntries(Object.entries(message.data).filter(([, v]) => v !== undefined));
    expect(await writer.write({ ...message, data } as PushMessage)).toBe(false);
    expect(backend.entries.has('listmessage')).toBe(false);
  });

  it.each(['{"not":"a list"}', '[{"Title": 5}]', 'not json'])(
    'keeps a stored list %s aside, once, and loses no later notice',
    async (unreadable) => {
      const { backend, platform, writer } = await writerWith({ listmessage: unreadable });
      expect(await writer.write(pushed('9'))).toBe(true);
      expect(await writer.write(pushed('10'))).toBe(true);
      expect(storedIds(backend)).toEqual(['9', '10']);
      expect(JSON.parse(backend.entries.get('listmessage_unreadable')!)).toEqual([unreadable]);
      expect(
        platform.log.lines.filter((line) => line.startsWith('The stored notice list could not be read (')),
      ).toHaveLength(1);
    },
  );

  it('keeps an unreadable list aside once when two notices arrive at the same time', async () => {
    const { backend, platform, writer } = await writerWith({ listmessage: 'damaged' });
    expect(await Promise.all([writer.write(pushed('1')), writer.write(pushed('2'))])).toEqual([true, true]);
    expect(storedIds(backend).sort()).toEqual(['1', '2']);
    expect(JSON.parse(backend.entries.get('listmessage_unreadable')!)).toEqual(['damaged']);
    expect(platform.log.lines.filter((line) => line.startsWith('The stored notice list'))).toHaveLength(1);
  });

  it('keeps each unreadable list it meets aside, after those kept before', async () => {
    const { backend, writer } = await writerWith({
      listmessage: 'second',
      listmessage_unreadable: 'first, kept by hand',
    });
    await writer.write(pushed('1'));
    backend.entries.set('listmessage', '{"third":1}');
    await writer.write(pushed('2'));
    expect(JSON.parse(backend.entries.get('listmessage_unreadable')!)).toEqual([
      'first, kept by hand',
      'second',
      '{"third":1}',
    ]);
    expect(storedIds(backend)).toEqual(['2']);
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
