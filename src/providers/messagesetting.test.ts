import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createMemoryPlatform,
  MemoryPreferenceBackend,
  type MemoryPlatform,
} from '../platform/memory/memoryPlatform';
import { nodeHttp } from '../../shared/http/nodeHttp';
import { MessageFromTaipc } from './messagefromtaipc';
import { MessageSetting } from './messagesetting';

function notice(eventId: string, title = `Notice ${eventId}`) {
  return new MessageFromTaipc({
    title,
    message: 'After Isha',
    date: '2025-03-14',
    time: '20:30',
    maxPerson: '40',
    mosqueid: '7',
    isEvent: 'true',
    eventId,
  });
}

async function holderWith(stored?: MessageFromTaipc[]) {
  const backend = new MemoryPreferenceBackend(stored ? { listmessage: MessageFromTaipc.encode(stored) } : {});
  const platform = await createMemoryPlatform({ backend });
  const holder = new MessageSetting(platform, {
    serviceOrigin: 'http://127.0.0.1:9',
    eventsOrigin: 'http://127.0.0.1:9',
  });
  let notified = 0;
  holder.addListener(() => notified++);
  return { platform, holder, notifications: () => notified };
}

const storedIds = (platform: MemoryPlatform) =>
  (JSON.parse(platform.backend.entries.get('listmessage') ?? '[]') as { eventId: string }[]).map(
    (n) => n.eventId,
  );

describe('MessageSetting.getNotification', () => {
  it('picks up what the outside writer stored since the store was opened', async () => {
    const { platform, holder, notifications } = await holderWith();
    await holder.getNotification();
    expect(holder.listmessage).toEqual([]);
    expect(notifications()).toBe(1);

    platform.backend.entries.set('listmessage', MessageFromTaipc.encode([notice('a'), notice('b')]));
    await holder.getNotification();
    expect(holder.listmessage.map((n) => n.eventId)).toEqual(['a', 'b']);
    expect(platform.log.has('---------> [MessageFromTaipc(title: Notice a')).toBe(true);
  });

  it('draws a list read again unchanged once, and every change to it', async () => {
    const { platform, holder, notifications } = await holderWith([notice('a')]);
    await holder.getNotification();
    const shown = holder.listmessage;
    await holder.getNotification();
    expect(holder.listmessage).toBe(shown);
    expect(notifications()).toBe(1);
    expect(platform.log.lines.filter((line) => line.startsWith('--------->'))).toHaveLength(1);

    platform.backend.entries.set('listmessage', MessageFromTaipc.encode([notice('a'), notice('b')]));
    await holder.getNotification();
    expect(holder.listmessage.map((n) => n.eventId)).toEqual(['a', 'b']);
    expect(notifications()).toBe(2);

    // Emptied when the screen goes away, the list is read and drawn afresh when it comes back.
    holder.clearNotifications();
    await holder.getNotification();
    expect(holder.listmessage.map((n) => n.eventId)).toEqual(['a', 'b']);
    expect(notifications()).toBe(4);

    await holder.deleteNotification('a');
    platform.backend.entries.delete('listmessage');
    await holder.getNotification();
    expect(holder.listmessage).toEqual([]);
    expect(notifications()).toBe(6);
  });

  it('keeps a stored list that cannot be read aside and shows a new one from then on', async () => {
    const { platform, holder, notifications } = await holderWith([notice('a')]);
    await holder.getNotification();
    platform.backend.entries.set('listmessage', '[{"Title": 5}]');
    await holder.getNotification();
    await holder.getNotification();
    expect(holder.listmessage).toEqual([]);
    // The third read finds the new list as the second left it: nothing to draw again.
    expect(notifications()).toBe(2);
    expect(platform.backend.entries.get('listmessage')).toBe('[]');
    expect(JSON.parse(platform.backend.entries.get('listmessage_unreadable')!)).toEqual(['[{"Title": 5}]']);
    expect(platform.log.lines.filter((line) => line.startsWith('The stored notice list'))).toEqual([
      'The stored notice list could not be read (TypeError: "Title" is a number, not a text); it is kept under listmessage_unreadable and a new list begins',
    ]);
  });
});

describe('MessageSetting.deleteNotification', () => {
  it('removes every notice with the id, in memory and in the store', async () => {
    const { platform, holder } = await holderWith([notice('a', 'first'), notice('b'), notice('a', 'second')]);
    await holder.getNotification();
    await holder.deleteNotification('a');
    expect(holder.listmessage.map((n) => n.eventId)).toEqual(['b']);
    expect(storedIds(platform)).toEqual(['b']);
  });

  it('keeps a notice that arrived after the last read', async () => {
    const { platform, holder } = await holderWith([notice('a'), notice('b')]);
    await holder.getNotification();
    platform.backend.entries.set(
      'listmessage',
      MessageFromTaipc.encode([notice('a'), notice('b'), notice('new')]),
    );
    await holder.deleteNotification('a');
    expect(storedIds(platform)).toEqual(['b', 'new']);
    expect(holder.listmessage.map((n) => n.eventId)).toEqual(['b', 'new']);
  });

  it('deletes from a new list and keeps one that cannot be read aside', async () => {
    const { platform, holder } = await holderWith([notice('a'), notice('b')]);
    await holder.getNotification();
    platform.backend.entries.set('listmessage', 'damaged');
    await holder.deleteNotification('a');
    expect(storedIds(platform)).toEqual([]);
    expect(JSON.parse(platform.backend.entries.get('listmessage_unreadable')!)).toEqual(['damaged']);
  });

  it('rewrites the list unchanged for an unknown id', async () => {
    const { platform, holder, notifications } = await holderWith([notice('a')]);
    await holder.deleteNotification('zzz');
    expect(storedIds(platform)).toEqual(['a']);
    expect(notifications()).toBe(1);
  });
});

describe('MessageSetting.senddatauserforevent against a service', () => {
  let server: http.Server;
  let origin = '';
  let answer: { status: number; body: string } = { status: 200, body: '{"code":200}' };
  const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      seen.push({ url: request.url ?? '', headers: request.headers });
      response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  async function signUp(body: string, firstName = 'Omar') {
    answer = { status: 200, body };
    const platform = await createMemoryPlatform({ http: nodeHttp });
    const holder = new MessageSetting(platform, { serviceOrigin: origin, eventsOrigin: origin });
    const outcome = holder.senddatauserforevent(firstName, 'Haddad', '0791234567', notice('ev-12'));
    return { platform, holder, outcome };
  }

  it('sends "user_reg" with the standard headers and the parameters in order, percent-encoded', async () => {
    const { outcome } = await signUp('{"code":200}', 'Ali & Sons=1');
    await outcome;
    const last = seen.at(-1)!;
    expect(last.url).toBe(
      '/api/api.php?client=app&cmd=user_reg&mosque_id=7&first_name=Ali%20%26%20Sons%3D1&last_name=Haddad' +
        '&date=2025-03-14&time=20%3A30&mobile_num=0791234567',
    );
    expect(new URL(last.url, origin).searchParams.get('first_name')).toBe('Ali & Sons=1');
    expect(last.headers).toMatchObject({
      connection: 'Keep-Alive',
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('keeps the sign-up under the event id on code 200', async () => {
    const { platform, holder, outcome } = await signUp('{"code":200}');
    expect(await outcome).toBe(200);
    const record = platform.backend.entries.get('ev-12')!;
    expect(Object.keys(JSON.parse(record))).toEqual([
      'First Name',
      'Last Name',
      'Mobile Number',
      'Mosque Id',
      'Date Event',
    ]);
    expect(JSON.parse(record)).toEqual({
      'First Name': 'Omar',
      'Last Name': 'Haddad',
      'Mobile Number': '0791234567',
      'Mosque Id': '7',
      'Date Event': '2025-03-14',
    });
    expect(holder.registrationFor('ev-12')).toBe(record);
  });

  it('answers a refusal code and keeps nothing', async () => {
    const { platform, outcome } = await signUp('{"code":403}');
    expect(await outcome).toBe(403);
    expect(platform.backend.entries.has('ev-12')).toBe(false);
  });

  it.each([
    ['the code as text', '{"code":"200"}', '"code" is a text, not a whole number'],
    ['no code', '{"status":"ok"}', '"code" is missing; it must be a whole number'],
    ['a quoted text', '"user is registered"', 'the sign-up answer is a text, not an object'],
    ['an HTML error page', '<html>busy</html>', 'JSON'],
  ])('fails on %s, saying why, and keeps nothing', async (_, body, why) => {
    const { platform, outcome } = await signUp(body);
    await expect(outcome).rejects.toThrow(why);
    expect(platform.backend.entries.has('ev-12')).toBe(false);
  });
});
