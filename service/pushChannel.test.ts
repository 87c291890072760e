import { afterEach, describe, expect, it } from 'vitest';
import { IFTAR_PUSH, request, startTestService, type TestService } from './testing.ts';

const KEY = 'test-server-key';

let service: TestService;
afterEach(() => service?.close());

const send = (body: unknown, headers: Record<string, string> = { Authorization: `key=${KEY}` }) =>
  request(`${service.url}/fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

const iftar = IFTAR_PUSH;

interface StreamEvent {
  event: string;
  id?: string;
  data: string;
}

/** A reader of a server-sent event stream: events in order, comments counted; it reads once `hold` is over. */
async function openStream(query: string, headers: Record<string, string> = {}, hold?: Promise<void>) {
  const controller = new AbortController();
  const response = await fetch(`${service.url}/push/events?${query}`, { headers, signal: controller.signal });
  const events: StreamEvent[] = [];
  const comments: string[] = [];
  let ended = false;
  const reading = (async () => {
    if (!response.body) return;
    await hold;
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      const reader = response.body.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        buffer += decoder.decode(chunk.value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event: StreamEvent = { event: 'message', data: '' };
          let hasData = false;
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) comments.push(line.slice(1).trim());
            const [field, ...rest] = line.split(': ');
            const value = rest.join(': ');
            if (field === 'event') event.event = value;
            if (field === 'id') event.id = value;
            if (field === 'data') {
              event.data = value;
              hasData = true;
            }
          }
          if (hasData) events.push(event);
        }
      }
    } catch {
      // aborted by the test
    }
    ended = true;
  })();
  return {
    response,
    events,
    comments,
    ended: () => ended,
    messages: () => events.filter((e) => e.event === 'message').map((e) => JSON.parse(e.data)),
    close: async () => {
      controller.abort();
      await reading;
    },
  };
}

describe('/fcm/send', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { Authorization: 'key=guessed' }],
    ['another scheme', { Authorization: `Bearer ${KEY}` }],
  ])('refuses %s as the legacy API does, and queues nothing', async (_case, headers) => {
    service = await startTestService({ pushKey: KEY });
    const reply = await send(iftar, headers);
    expect(reply.status).toBe(401);
    expect(reply.contentType).toMatch(/^text\/html/);
    expect(reply.text).toContain('<TITLE>Unauthorized</TITLE>');
    expect(JSON.parse((await request(`${service.url}/push/poll?topics=Al%2520Noor&since=0`)).text)).toEqual([]);
  });

  it.each([
    [undefined, 'Al_Noor-1.~%20', 200],
    [undefined, 'Al Noor', 400],
    [undefined, 'مسجد', 400],
    [undefined, 'a'.repeat(901), 400],
    [false, 'Al Noor', 200],
    [false, 'مسجد الرحمة', 200],
  ])(
    'with strict topics %s (true unless said), answers a topic named %s with %i',
    async (strictTopics, topic, status) => {
      service = await startTestService({ pushKey: KEY, strictTopics });
      const reply = await send({ ...iftar, to: `/topics/${topic}` });
      expect(reply.status).toBe(status);
      const answer = JSON.parse(reply.text);
      if (status === 200) expect(Number.isInteger(answer.message_id)).toBe(true);
      else expect(answer.error).toMatch(/^InvalidParameters: /);
    },
  );
});

describe('/push/events', () => {
  it('delivers a message to the streams of its topic as it is sent', async () => {
    service = await startTestService({ pushKey: KEY });
    const follower = await openStream(
      `topics=${encodeURIComponent('Al%20Noor')},${encodeURIComponent('مسجد الرحمة')}`,
      {
        Origin: 'http://127.0.0.1:4173',
      },
    );
    const other = await openStream('topics=Masjid%20Al%20Falah');
    expect(follower.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(follower.response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    await expect.poll(() => follower.events.length).toBe(1);
    const [ready] = follower.events;
    expect(ready.event).toBe('ready');
    expect(JSON.parse(ready.data)).toEqual({ cursor: Number(ready.id) });

    const sentAt = Date.now();
    const { message_id: id } = JSON.parse((await send(iftar)).text);
    await expect
      .poll(() => follower.messages(), { timeout: 2000 })
      .toEqual([
        expect.objectContaining({
          id,
          topic: 'Al%20Noor',
          notification: iftar.notification,
          data: { ...iftar.data, isEvent: 'false', mosqueid: '1', eventId: '1767225600000' },
          priority: 'high',
        }),
      ]);
    expect(Date.now() - sentAt).toBeLessThan(2000);
    expect(follower.events[1].id).toBe(String(id));
    expect(other.messages()).toEqual([]);
    await Promise.all([follower.close(), other.close()]);
  });

  it('resumes after the last event seen, from Last-Event-ID or since', async () => {
    service = await startTestService({ pushKey: KEY });
    const first = JSON.parse((await send(iftar)).text).message_id;
    const second = JSON.parse(
      (await send({ ...iftar, data: { ...iftar.data, Title: 'Jumuah' } })).text,
    ).message_id;
    const resumes: { query: string; headers: Record<string, string> }[] = [
      { query: `topics=Al%2520Noor&since=0`, headers: { 'Last-Event-ID': String(first) } },
      { query: `topics=Al%2520Noor&since=${first}`, headers: {} },
    ];
    for (const resume of resumes) {
      const stream = await openStream(resume.query, resume.headers);
      await expect.poll(() => stream.messages().map((m) => m.id)).toEqual([second]);
      await stream.close();
    }
    // With no cursor at all, only what comes after.
    const fresh = await openStream('topics=Al%2520Noor');
    await expect.poll(() => fresh.events.map((e) => e.event)).toEqual(['ready']);
    expect(Number(fresh.events[0].id)).toBe(second);
    await fresh.close();
  });

  it('catches a reader far behind up, however much it missed', async () => {
    service = await startTestService({ pushKey: KEY });
    // 500 waiting announcements of about 0.6 KB: 300 KB, more than a slow reader may leave unread.
    const message = 'Tonight after Maghrib, with a talk on patience and gratitude. '.repeat(6);
    const ids: number[] = [];
    for (let i = 0; i < 500; i++) {
      const body = { ...iftar, data: { ...iftar.data, Title: `Notice ${i}`, Message: message } };
      ids.push(JSON.parse((await send(body)).text).message_id);
    }
    const stream = await openStream('topics=Al%2520Noor', { 'Last-Event-ID': '0' });
    await expect.poll(() => stream.messages().length, { timeout: 10_000 }).toBe(500);
    expect(stream.messages().map((m) => m.id)).toEqual(ids);
    // Caught up, it carries what comes next.
    const { message_id: next } = JSON.parse((await send(iftar)).text);
    await expect.poll(() => stream.messages().at(-1)?.id).toBe(next);
    expect(stream.ended()).toBe(false);
    await stream.close();
  });

  it('writes what is sent while a slow reader catches up after the backlog, each message once', async () => {
    service = await startTestService({ pushKey: KEY });
    // 900 messages of 9 KB: far more than the system's buffers take for a reader that waits.
    const long = { ...iftar, data: { ...iftar.data, Message: 'x'.repeat(9000) } };
    const ids: number[] = [];
    for (let i = 0; i < 900; i++) ids.push(JSON.parse((await send(long)).text).message_id);
    let startReading = () => {};
    const hold = new Promise<void>((resolve) => (startReading = resolve));
    const stream = await openStream('topics=Al%2520Noor&since=0', {}, hold);
    for (let i = 0; i < 20; i++) ids.push(JSON.parse((await send(iftar)).text).message_id);
    startReading();
    await expect.poll(() => stream.messages().length, { timeout: 20_000 }).toBe(920);
    expect(stream.messages().map((m) => m.id)).toEqual(ids);
    expect(stream.ended()).toBe(false);
    await stream.close();
  });

  it('keeps a stream open past the request timeout, with heartbeats, until the service closes', async () => {
    service = await startTestService({
      pushKey: KEY,
      headersTimeoutMs: 200,
      requestTimeoutMs: 300,
      pushStreams: { heartbeatMs: 50 },
    });
    const stream = await openStream('topics=Al%2520Noor');
    await expect.poll(() => stream.comments).toContain('heartbeat');
    await new Promise((resolve) => setTimeout(resolve, 700));
    const { message_id: id } = JSON.parse((await send(iftar)).text);
    await expect.poll(() => stream.messages().map((m) => m.id)).toEqual([id]);
    await service.close();
    await expect.poll(() => stream.ended()).toBe(true);
  });

  it('refuses a stream over the limit, a foreign page and a query without topics', async () => {
    service = await startTestService({ pushStreams: { max: 1 } });
    const open = await openStream('topics=a');
    expect((await request(`${service.url}/push/events?topics=b`)).status).toBe(503);
    await open.close();
    // Once the client has gone, its place is free again.
    await expect
      .poll(async () => {
        const next = await openStream('topics=b');
        await next.close();
        return next.response.status;
      })
      .toBe(200);
    expect(
      (await request(`${service.url}/push/events?topics=a`, { headers: { Origin: 'https://evil.example' } }))
        .status,
    ).toBe(403);
    expect((await request(`${service.url}/push/events?since=0`)).status).toBe(400);
  });
});
