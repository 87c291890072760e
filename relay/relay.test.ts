import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService } from '../service/testing.ts';
import { createMemoryPlatform } from '../src/platform/memory/memoryPlatform.ts';
import { nodeHttp } from '../shared/http/nodeHttp.ts';
import { PollingPush } from '../src/platform/web/pollingPush.ts';
import { AnnouncementNotSent } from '../src/providers/announcementNotSent.ts';
import { Auth } from '../src/providers/auth.ts';
import { NoticeWriter } from '../src/providers/noticeWriter.ts';
import { mosqueTopicName } from '../shared/pushTopic.ts';
import type { RelayOptions, RunningRelay } from './relay.ts';
import { readServiceAccount } from './firebaseSender.ts';
import { startTestRelay } from './testing.ts';

const RAHMA = 'مسجد الرحمة';
const RAHMA_TOPIC = mosqueTopicName(RAHMA);

let dir: string;
let accountFile: string;
let service: TestService;
const relays: RunningRelay[] = [];
const relayLog: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'minarix-relay-'));
  accountFile = join(dir, 'service-account.json');
  service = await startTestService({ firebaseAccountFile: accountFile });
  expect(service.firebaseAccountFile).toBe(accountFile);
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(async () => {
  await Promise.all(relays.splice(0).map((relay) => relay.close()));
});

/** A relay pointed at the stand-in: its mosque service, its v1 API and its token endpoint. */
async function relay(options: Partial<RelayOptions> = {}): Promise<RunningRelay> {
  const running = await startTestRelay(service, { log: (line) => relayLog.push(line), ...options });
  relays.push(running);
  return running;
}

/** The messages of `topic` the stand-in has queued, as a browser's poll fetches them. */
async function queued(
  topic: string,
): Promise<{ topic: string; data: Record<string, string>; priority: string }[]> {
  const answer = await fetch(`${service.url}/push/poll?topics=${encodeURIComponent(topic)}&since=0`);
  return (await answer.json()) as never;
}

/** An administrator of the app, built for the relay (no server key), signed in through it. */
async function administrator(relayUrl: string, username: string, password: string) {
  const platform = await createMemoryPlatform({ http: nodeHttp });
  const auth = new Auth(platform, {
    serviceOrigin: service.url,
    eventsOrigin: service.url,
    pushSendOrigin: relayUrl,
    pushServerKey: '',
  });
  await auth.login(username, password);
  return { auth, platform };
}

async function session(relayUrl: string, username: string, password: string) {
  return fetch(`${relayUrl}/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

const announcement = (to: string, mosqueid: number | string = 2) => ({
  notification: { title: 'Iftar', body: RAHMA },
  data: {
    Title: 'Iftar',
    Message: 'Tonight',
    date: '',
    time: '',
    maxPerson: '',
    isEvent: false,
    mosqueid,
    eventId: 1,
  },
  to,
  priority: 'high',
});

function post(relayUrl: string, body: string, token?: string) {
  return fetch(`${relayUrl}/fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body,
  });
}

describe('the send relay, against the stand-in Firebase v1 API', () => {
  it("sends a signed-in administrator's announcement and event to the mosque's followers", async () => {
    const running = await relay();
    // A browser follower of مسجد الرحمة, with the notice list's writer.
    const follower = await createMemoryPlatform();
    const storage = new Map<string, string>();
    const browser = new PollingPush({
      http: nodeHttp,
      origin: service.url,
      storage: {
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
      },
      intervalMs: 50,
    });
    await browser.subscribe(RAHMA_TOPIC);
    await vi.waitFor(() => expect(storage.get('minarix.push.lastId')).toBeDefined());
    const stopWriter = new NoticeWriter({ ...follower, push: browser }).start();
    const before = (await queued(RAHMA_TOPIC)).length;

    const { auth, platform } = await administrator(running.url, 'rahma.admin', 'rahma-demo-pass');
    await auth.sendtotaipc('Iftar', 'Tonight after Maghrib', false, '', '', '');
    await auth.sendtotaipc('Tafsir circle', 'Surat Al-Kahf', true, '9:5', '2030-03-01', '40');

    const messages = (await queued(RAHMA_TOPIC)).slice(before);
    expect(messages.map((message) => message.topic)).toEqual([RAHMA_TOPIC, RAHMA_TOPIC]);
    // v1 takes texts only: the relay sent false and the numbers as Firebase delivers them.
    expect(messages[0].data).toMatchObject({
      Message: `Tonight after Maghrib (${RAHMA})`,
      isEvent: 'false',
      mosqueid: '2',
    });
    expect(messages[1].data).toMatchObject({
      isEvent: 'true',
      date: '2030-03-01',
      time: '9:5',
      maxPerson: '40',
    });
    expect(messages[0].priority).toBe('high');
    expect(
      platform.log.lines.filter((line) =>
        /^true \{"name":"projects\/minarix-local\/messages\/\d+"\}$/.test(line),
      ),
    ).toHaveLength(2);

    await vi.waitFor(() => {
      const list = JSON.parse(follower.backend.entries.get('listmessage') ?? '[]') as {
        Title: string;
        isEvent: string;
      }[];
      expect(list.map((notice) => [notice.Title, notice.isEvent])).toEqual([
        ['Iftar', 'false'],
        ['Tafsir circle', 'true'],
      ]);
    });
    stopWriter();
    browser.stop();
  });

  it.each<[string, (relayUrl: string, token: string) => Promise<Response>, number, RegExp]>([
    [
      'no session',
      (url) => post(url, JSON.stringify(announcement(`/topics/${RAHMA_TOPIC}`))),
      401,
      /no session/,
    ],
    [
      'a forged token',
      (url, token) => {
        const [version, payload] = token.split('.');
        const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), mosqueId: '1' };
        const forged = Buffer.from(JSON.stringify(claims)).toString('base64url');
        const signature = createHmac('sha256', 'guessed').update(`${version}.${forged}`).digest('base64url');
        return post(
          url,
          JSON.stringify(announcement(`/topics/${RAHMA_TOPIC}`)),
          `${version}.${forged}.${signature}`,
        );
      },
      401,
      /not valid/,
    ],
    [
      'another mosque’s topic',
      (url, token) => post(url, JSON.stringify(announcement('/topics/Al%20Noor')), token),
      403,
      /only to the topic of its mosque/,
    ],
    [
      'the raw name as topic',
      (url, token) => post(url, JSON.stringify(announcement(`/topics/${RAHMA}`)), token),
      403,
      /only to/,
    ],
    [
      'another mosque’s id in the data',
      (url, token) => post(url, JSON.stringify(announcement(`/topics/${RAHMA_TOPIC}`, 1)), token),
      403,
      /for its mosque, 2/,
    ],
    [
      'a body too large',
      (url, token) =>
        post(
          url,
          JSON.stringify({ ...announcement(`/topics/${RAHMA_TOPIC}`), pad: 'x'.repeat(70_000) }),
          token,
        ),
      413,
      /larger than/,
    ],
    [
      'a body too deep',
      (url, token) =>
        post(url, `{"to":"/topics/${RAHMA_TOPIC}","data":{"a":${'['.repeat(40)}${']'.repeat(40)}}}`, token),
      400,
      /nested deeper/,
    ],
    [
      'a data value that is an object',
      (url, token) =>
        post(
          url,
          JSON.stringify({ ...announcement(`/topics/${RAHMA_TOPIC}`), data: { a: { b: 1 } } }),
          token,
        ),
      400,
      /must be a text/,
    ],
  ])('refuses %s with its status, and sends nothing', async (_, attempt, status, error) => {
    const running = await relay();
    const { token } = (await (await session(running.url, 'rahma.admin', 'rahma-demo-pass')).json()) as {
      token: string;
    };
    const before = (await queued(RAHMA_TOPIC)).length + (await queued('Al%20Noor')).length;
    const answer = await attempt(running.url, token);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).toMatch(error);
    expect((await queued(RAHMA_TOPIC)).length + (await queued('Al%20Noor')).length).toBe(before);
  });

  it('refuses an expired session; the app then says the sign-in has ended', async () => {
    let now = Date.now();
    const running = await relay({ now: () => now, sessionLifetimeMs: 60_000 });
    const { auth } = await administrator(running.url, 'rahma.admin', 'rahma-demo-pass');
    // Sent while the sign-in's session lasts.
    await auth.sendtotaipc('Iftar', 'Tonight', false, '', '', '');
    const { token } = (await (await session(running.url, 'rahma.admin', 'rahma-demo-pass')).json()) as {
      token: string;
    };
    now += 61_000;
    const answer = await post(running.url, JSON.stringify(announcement(`/topics/${RAHMA_TOPIC}`)), token);
    expect(answer.status).toBe(401);
    expect(((await answer.json()) as { error: string }).error).toBe('the session has expired: sign in again');
    const refusal = await auth
      .sendtotaipc('Iftar', 'Tonight', false, '', '', '')
      .catch((error: unknown) => error);
    expect((refusal as AnnouncementNotSent).reason).toEqual({ kind: 'sessionEnded' });
  });

  it('gives no session for a wrong password, and makes a user name that keeps failing wait', async () => {
    const running = await relay({
      signInLimits: { free: 2, firstDelayMs: 60_000, maxDelayMs: 60_000, forgetAfterMs: 60_000 },
    });
    const first = await session(running.url, 'falah.admin', 'wrong-pass');
    expect(first.status).toBe(401);
    expect(await first.json()).toEqual({ error: 'the user name or the password is wrong' });
    expect((await session(running.url, 'falah.admin', 'wrong-again')).status).toBe(401);
    const waiting = await session(running.url, 'FALAH.admin', 'falah-demo-pass');
    expect(waiting.status).toBe(429);
    expect(waiting.headers.get('retry-after')).toBe('60');
    // Another user name is not held up.
    expect((await session(running.url, 'alnoor.admin', 'noor-demo-pass')).status).toBe(200);
  });

  it('limits how many announcements one session sends in a short time', async () => {
    const running = await relay({ sendLimits: { burst: 2, everyMs: 60_000 } });
    const { token } = (await (await session(running.url, 'rahma.admin', 'rahma-demo-pass')).json()) as {
      token: string;
    };
    const body = JSON.stringify(announcement(`/topics/${RAHMA_TOPIC}`));
    expect((await post(running.url, body, token)).status).toBe(200);
    expect((await post(running.url, body, token)).status).toBe(200);
    const third = await post(running.url, body, token);
    expect(third.status).toBe(429);
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(50);
  });

  it("says so when Google refuses the relay's service account, and sends nothing", async () => {
    const other = join(dir, 'other-account.json');
    // A service account the stand-in does not know: its signature does not verify.
    const { firebaseAccount } = await import('../service/firebaseV1.ts');
    firebaseAccount(other);
    const running = await relay({ account: readServiceAccount(other) });
    const { token } = (await (await session(running.url, 'rahma.admin', 'rahma-demo-pass')).json()) as {
      token: string;
    };
    const answer = await post(running.url, JSON.stringify(announcement(`/topics/${RAHMA_TOPIC}`)), token);
    expect(answer.status).toBe(502);
    expect(((await answer.json()) as { error: string }).error).toMatch(
      /Google refused the relay's service account: .*Invalid JWT Signature/,
    );
  });

  it('writes neither the service account key, the tokens nor the passwords into any log line', async () => {
    const running = await relay();
    const { auth, platform } = await administrator(running.url, 'alnoor.admin', 'noor-demo-pass');
    await auth.sendtotaipc('Iftar', 'Tonight after Maghrib', false, '', '', '');
    const { token } = (await (await session(running.url, 'alnoor.admin', 'noor-demo-pass')).json()) as {
      token: string;
    };
    const key = (JSON.parse(readFileSync(accountFile, 'utf8')) as { private_key: string }).private_key;
    const keyBody = key.split('\n')[5];
    const lines = [...relayLog, ...service.logLines, ...platform.log.lines];
    expect(lines.some((line) => line.startsWith('sent to /topics/Al%20Noor for mosque 1'))).toBe(true);
    for (const secret of [keyBody, token, token.split('.')[2], 'noor-demo-pass', 'ya29.']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
