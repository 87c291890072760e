import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NOTICES } from '../../fixtures';
import { IFTAR_PUSH, startTestService, type TestService } from '../../service/testing';
import { MemoryLog, MemoryPreferenceBackend } from '../platform/memory/memoryPlatform';
import { nodeHttp } from '../../shared/http/nodeHttp';
import type { HttpClient, HttpRequest } from '../platform/ports';
import { PreferenceStore } from '../platform/preferenceStore';
import { AnnouncementNotSent } from './announcementNotSent';
import { Auth, User } from './auth';
import { Mosques } from '../../shared/records/mosques';

/** A server key of the legacy form: an 11-character id, a colon and a 140-character token. */
const SERVER_KEY = `AAAAm1nArx0:APA91b${'Hq7_x-Z3'.repeat(16)}kT0p9w2Lr4sQ`;
const WRONG_KEY = `AAAAm1nArx0:APA91b${'Wr0ng-k_'.repeat(16)}kT0p9w2Lr4sQ`;
const SENT_AT = 1767225600000;

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ pushKey: SERVER_KEY });
});
afterAll(() => service.close());

/** The real HTTP client, keeping every request it sends. */
function recordingHttp(): HttpClient & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return { sent, request: (request) => (sent.push(request), nodeHttp.request(request)) };
}

async function administrator({ mosqueId = '1', key = SERVER_KEY, loggedIn = true, name = 'Al Noor' } = {}) {
  const mosque = new Mosques({ mosque_id: mosqueId, name, mac: '02:4d:58:00:00:01' });
  const backend = new MemoryPreferenceBackend(
    loggedIn ? { user: new User(mosque, 'Europe/London', 'Standard').toJson() } : {},
  );
  const http = recordingHttp();
  const log = new MemoryLog();
  const auth = new Auth(
    { prefs: await PreferenceStore.open(backend), log, http },
    {
      serviceOrigin: service.url,
      eventsOrigin: service.url,
      pushSendOrigin: service.url,
      pushServerKey: key,
    },
    () => new Date(SENT_AT),
  );
  await auth.readuser();
  let notified = 0;
  auth.addListener(() => notified++);
  return { auth, http, log, notifications: () => notified };
}

const request = (http: { sent: HttpRequest[] }, path: string) =>
  http.sent.find((sent) => new URL(sent.url).pathname === path);

/** What followers of Al Noor can fetch from the push channel since `since`. */
async function queued(since = 0): Promise<{ data: Record<string, string> }[]> {
  const answer = await fetch(
    `${service.url}/push/poll?topics=${encodeURIComponent('Al%20Noor')}&since=${since}`,
  );
  return (await answer.json()) as { data: Record<string, string> }[];
}

/** The reason a send was refused with. */
const notSent = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof AnnouncementNotSent ? error.reason : error),
  );

describe('Auth.sendtotaipc with a server key, against the stand-in legacy endpoint', () => {
  it('records the Iftar announcement with "event_reg" and pushes it to the topic of Al Noor', async () => {
    const { auth, http, log, notifications } = await administrator();
    const before = (await queued()).length;
    await auth.sendtotaipc('Iftar', 'Tonight after Maghrib', false, '', '', '');
    await vi.waitFor(() => expect(notifications()).toBe(1));

    const record = request(http, '/api/api.php')!;
    expect(record.method).toBe('POST');
    expect(record.url).toBe(
      `${service.url}/api/api.php?client=app&cmd=event_reg&mosque_id=1&max_num=&date=&time=&event_name=Iftar`,
    );
    expect(record.headers).toEqual({
      Connection: 'Keep-Alive',
      'Content-type': 'application/json',
      Accept: 'application/json',
    });
    expect(record.body).toBeUndefined();

    const push = request(http, '/fcm/send')!;
    expect(push.method).toBe('POST');
    expect(push.headers).toEqual({ 'content-type': 'application/json', Authorization: `key=${SERVER_KEY}` });
    // The members and the data keys in their order, the types as the legacy API expects them; the
    // topic is the name as Firebase takes it, the notification's body the name itself.
    expect(push.body).toBe(JSON.stringify(IFTAR_PUSH));
    expect(JSON.parse(push.body!)).toMatchObject({
      to: '/topics/Al%20Noor',
      notification: { body: 'Al Noor' },
    });

    expect(log.lines).toContain(
      'Data(Title: Iftar, Message: Tonight after Maghrib (Al Noor), date: , time: , maxPerson: , ' +
        `isEvent: false, mosqueId: 1, eventId: ${SENT_AT})`,
    );
    expect(log.lines.some((line) => /^true \{"message_id":\d+\}$/.test(line))).toBe(true);
    expect(
      log.lines.some((line) => /^\{"code":200,"message":"announcement recorded","eventId":\d+\}$/.test(line)),
    ).toBe(true);
    // Every follower receives the data as texts.
    const messages = await queued();
    expect(messages).toHaveLength(before + 1);
    expect(messages.at(-1)!.data).toEqual({ ...NOTICES.announcement, eventId: String(SENT_AT) });
    expect(log.lines.join('\n')).not.toContain(SERVER_KEY.slice(12));
  });

  it('records an event with its number of persons, date and time, and does not log its payload', async () => {
    const { auth, http, log, notifications } = await administrator();
    await auth.sendtotaipc('Tafsir circle', 'Surat Al-Kahf', true, '9:5', '2030-03-01', '40');
    await vi.waitFor(() => expect(notifications()).toBe(1));
    expect(request(http, '/api/api.php')!.url).toBe(
      `${service.url}/api/api.php?client=app&cmd=event_reg&mosque_id=1&max_num=40&date=2030-03-01` +
        '&time=9%3A5&event_name=Tafsir%20circle',
    );
    expect(JSON.parse(request(http, '/fcm/send')!.body!).data).toMatchObject({
      date: '2030-03-01',
      time: '9:5',
      maxPerson: '40',
      isEvent: true,
    });
    expect(log.lines.some((line) => line.startsWith('Data('))).toBe(false);
  });

  it('refuses with the reason when the key is wrong, logs "false" with the answer, and never logs a key', async () => {
    const { auth, log, notifications } = await administrator({ key: WRONG_KEY });
    const before = (await queued()).length;
    expect(await notSent(auth.sendtotaipc('Iftar', 'Tonight after Maghrib', false, '', '', ''))).toEqual({
      kind: 'keyRefused',
      status: 401,
    });
    await vi.waitFor(() => expect(notifications()).toBe(1));
    const refusal = log.lines.find((line) => line.startsWith('false '));
    expect(refusal).toContain('<TITLE>Unauthorized</TITLE>');
    expect(await queued()).toHaveLength(before);
    for (const line of [...log.lines, ...service.logLines]) {
      expect(line).not.toContain(WRONG_KEY.slice(12));
      expect(line).not.toContain(SERVER_KEY.slice(12));
    }
  });

  it('stops before the push when the mosque id is no decimal integer; the record still goes out', async () => {
    const { auth, http, log, notifications } = await administrator({ mosqueId: '1a' });
    expect(await notSent(auth.sendtotaipc('Iftar', 'Tonight after Maghrib', false, '', '', ''))).toEqual({
      kind: 'refused',
      detail: 'the mosque id "1a" is not a decimal integer',
    });
    await vi.waitFor(() => expect(notifications()).toBe(1));
    expect(http.sent).toHaveLength(1);
    expect(new URL(http.sent[0].url).searchParams.get('cmd')).toBe('event_reg');
    expect(log.lines).toContain('sendtotaipc failed: TypeError: the mosque id "1a" is not a decimal integer');
    expect(request(http, '/fcm/send')).toBeUndefined();
  });

  it('pushes nothing for a mosque whose name gives no topic Firebase takes, saying why', async () => {
    const name = 'م'.repeat(151);
    const { auth, http, log } = await administrator({ name });
    expect(await notSent(auth.sendtotaipc('Iftar', 'Tonight', false, '', '', ''))).toEqual({
      kind: 'noTopic',
    });
    expect(request(http, '/fcm/send')).toBeUndefined();
    expect(
      log.lines.some((line) =>
        line.startsWith(
          `sendtotaipc failed: TopicNameError: the push topic of "${name}" would be 906 characters long`,
        ),
      ),
    ).toBe(true);
  });

  it('sends nothing without a logged-in administrator, saying so in the log', async () => {
    const { auth, http, log, notifications } = await administrator({ loggedIn: false });
    expect(await notSent(auth.sendtotaipc('Iftar', 'Tonight after Maghrib', false, '', '', ''))).toEqual({
      kind: 'noAdministrator',
    });
    await vi.waitFor(() =>
      expect(log.has('saveMassge failed: Error: no administrator is logged in')).toBe(true),
    );
    expect(log.lines).toContain(
      'sendtotaipc failed: AnnouncementNotSent: the announcement was not sent (noAdministrator)',
    );
    expect(http.sent).toEqual([]);
    expect(notifications()).toBe(0);
  });
});
