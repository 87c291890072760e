import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DIRECTORY_ENTRY_KEYS } from '../../fixtures';
import { startTestService, type TestService } from '../../service/testing';
import {
  createMemoryPlatform,
  MemoryPreferenceBackend,
  type MemoryPlatform,
} from '../platform/memory/memoryPlatform';
import {
  serviceEntry,
  startFakeMosqueService,
  type FakeMosqueService,
} from '../platform/node/fakeMosqueService';
import { nodeHttp } from '../../shared/http/nodeHttp';
import { Auth, ServiceUnreachableError, User } from './auth';
import { HttpException } from '../../shared/serviceApi/http_exception';
import { Mosques } from '../../shared/records/mosques';

interface Watched {
  platform: MemoryPlatform;
  auth: Auth;
  notified: () => number;
}

async function watchedAuth(origin: string, backend = new MemoryPreferenceBackend()): Promise<Watched> {
  const platform = await createMemoryPlatform({ http: nodeHttp, backend });
  const auth = new Auth(platform, {
    serviceOrigin: origin,
    eventsOrigin: origin,
    pushSendOrigin: origin,
    pushServerKey: '',
  });
  let count = 0;
  auth.addListener(() => count++);
  return { platform, auth, notified: () => count };
}

function storedUser(platform: MemoryPlatform): Record<string, unknown> | null {
  const text = platform.backend.entries.get('user');
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

describe('Auth against the stand-in service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('logs in: the store holds exactly the record, never the password', async () => {
    const { platform, auth, notified } = await watchedAuth(service.url);
    await auth.login('alnoor.admin', 'noor-demo-pass');

    expect(auth.currentUser?.mosques.name).toBe('Al Noor');
    expect(notified()).toBe(1);
    const stored = storedUser(platform)!;
    expect(Object.keys(stored)).toEqual(['mosques', 'time_zone', 'asr_method']);
    expect(stored['time_zone']).toBe('Europe/London');
    const mosques = stored['mosques'] as Record<string, unknown>;
    expect(Object.keys(mosques)).toEqual(DIRECTORY_ENTRY_KEYS);
    expect(mosques).toMatchObject({ mosque_id: '1', name: 'Al Noor', isFavrote: false });
    expect([...platform.backend.entries.values()].join('\n')).not.toContain('noor-demo-pass');
  });

  it('a refused login fails with the body as its message and changes nothing', async () => {
    const { platform, auth, notified } = await watchedAuth(service.url);
    await auth.login('rahma.admin', 'rahma-demo-pass');
    const before = platform.backend.entries.get('user');

    const error = await auth.login('alnoor.admin', 'wrong-pass').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpException);
    expect(String(error)).toBe('{"error":"wrong user name or password"}');
    expect(auth.currentUser?.mosques.mosque_id).toBe('2');
    expect(platform.backend.entries.get('user')).toBe(before);
    expect(notified()).toBe(1);
  });

  it('registers with a password holding "&", "#", "=" and "+" that then logs in as one value', async () => {
    const password = 'p&ss#w=rd +1';
    const { auth } = await watchedAuth(service.url);
    await auth.register(
      'ict.admin',
      'Omar',
      'Khan',
      password,
      'omar@ict.example',
      '1988-07-30',
      '02:4D:58:00:00:04',
    );
    expect(auth.currentUser?.mosques.mosque_id).toBe('4');

    const again = await watchedAuth(service.url);
    await again.auth.login('ict.admin', password);
    expect(again.auth.currentUser?.mosques.mosque_id).toBe('4');
    await expect(again.auth.login('ict.admin', 'p')).rejects.toBeInstanceOf(HttpException);
  });

  it('logout followed by a restart leaves no administrator', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await watchedAuth(service.url, backend);
    await first.auth.login('falah.admin', 'falah-demo-pass');
    first.auth.logout();
    expect(first.auth.currentUser).toBeNull();
    expect(first.notified()).toBe(1);

    const restarted = await watchedAuth(service.url, backend);
    await restarted.auth.readuser();
    expect(restarted.auth.currentUser).toBeNull();
    expect(backend.entries.has('user')).toBe(false);
  });

  it('checks a sign-up: true for a number that signed up, false for another', async () => {
    const event = new URLSearchParams({
      client: 'app',
      cmd: 'event_reg',
      mosque_id: '1',
      max_num: '5',
      date: '2031-03-04',
      time: '18:00',
      event_name: 'Quran circle',
    });
    expect((await fetch(`${service.url}/api/api.php?${event}`, { method: 'POST' })).status).toBe(200);
    const signUp = new URLSearchParams({
      client: 'app',
      cmd: 'user_reg',
      mosque_id: '1',
      first_name: 'Amira',
      last_name: 'Saleh',
      date: '2031-03-04',
      time: '18:00',
      mobile_num: '07700900111',
    });
    expect((await fetch(`${service.url}/api/api.php?${signUp}`)).status).toBe(200);

    const { platform, auth, notified } = await watchedAuth(service.url);
    expect(await auth.chackqr('07700900111')).toBe(true);
    expect(auth.qrUserRegistered).toBe(true);
    expect(await auth.chackqr('07700900999')).toBe(true);
    expect(auth.qrUserRegistered).toBe(false);
    expect(notified()).toBe(2);
    expect(platform.log.lines).toContain('"user is not registered"');
  });
});

/** A login answer as the service gives it, less the keys in `without`. */
function loginAnswer(changes: Record<string, unknown> = {}, without: string[] = []): string {
  const answer: Record<string, unknown> = {
    ...serviceEntry('7', 'Noor Mosque'),
    time_zone: 'Europe/Berlin',
    asr_method: 'Standard',
    ...changes,
  };
  for (const key of without) delete answer[key];
  return JSON.stringify(answer);
}

describe('Auth with answers the stand-in does not give', () => {
  let fake: FakeMosqueService;
  beforeEach(async () => {
    fake = await startFakeMosqueService();
  });
  afterEach(() => fake.close());

  it.each([
    ['a body without the letters mac', '{"error":"locked"}', HttpException, '{"error":"locked"}'],
    ['"mac" only inside an error text', '"machine failure"', TypeError, 'not an object'],
    ['mac in a text that is no JSON', 'machine room closed', SyntaxError, ''],
    ['no "time_zone"', loginAnswer({}, ['time_zone']), TypeError, '"time_zone" is missing'],
    ['a null "asr_method"', loginAnswer({ asr_method: null }), TypeError, '"asr_method" is null'],
    ['a numeric "mosque_id"', loginAnswer({ mosque_id: 7 }), TypeError, '"mosque_id" is a number'],
  ])('fails on %s, storing and notifying nothing', async (_case, body, type, message) => {
    fake.override = { status: 200, body };
    const { platform, auth, notified } = await watchedAuth(fake.url);
    const previous = new User(new Mosques({ mosque_id: '1' }), 'UTC', 'Hanafi');
    auth.currentUser = previous;

    const error = await auth.login('admin', 'secret').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toContain(message);
    expect(auth.currentUser).toBe(previous);
    expect(platform.backend.entries.has('user')).toBe(false);
    expect(notified()).toBe(0);
  });

  it('a login that gets no answer says so and how to go on, changing nothing', async () => {
    const { platform, auth, notified } = await watchedAuth(fake.url);
    await fake.close();
    const error = await auth.login('admin', 'secret').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ServiceUnreachableError);
    expect(String(error)).toMatch(/could not be reached .*Check the connection and try again/);
    expect(auth.currentUser).toBeNull();
    expect(platform.backend.entries.has('user')).toBe(false);
    expect(notified()).toBe(0);
  });

  it('an answer without "status" stores an empty one', async () => {
    fake.override = { status: 200, body: loginAnswer({}, ['status']) };
    const { platform, auth } = await watchedAuth(fake.url);
    await auth.login('admin', 'secret');
    expect((storedUser(platform)!['mosques'] as Record<string, unknown>)['status']).toBe('');
    expect(storedUser(platform)!['time_zone']).toBe('Europe/Berlin');
  });

  it('takes only the quoted answers of the QR check; other bodies and failures leave the result', async () => {
    const { platform, auth, notified } = await watchedAuth(fake.url);
    fake.override = { status: 200, body: '"user is registered"' };
    await auth.chackqr('0123');
    expect(auth.qrUserRegistered).toBe(true);

    fake.override = { status: 200, body: 'user is not registered' };
    expect(await auth.chackqr('0123')).toBe(false);
    expect(auth.qrUserRegistered).toBe(true);
    expect(notified()).toBe(2);
    expect(fake.requests.at(-1)?.searchParams.get('m_num')).toBe('0123');

    await fake.close();
    expect(await auth.chackqr('0123')).toBe(false);
    expect(auth.qrUserRegistered).toBe(true);
    expect(notified()).toBe(2);
    expect(platform.log.has('The sign-up check failed')).toBe(true);
  });

  it('a stored record that cannot be read leaves nobody logged in', async () => {
    const { platform, auth } = await watchedAuth(fake.url, new MemoryPreferenceBackend({ user: '[1]' }));
    await auth.readuser();
    expect(auth.currentUser).toBeNull();
    expect(platform.log.has('not an object')).toBe(true);
  });
});
