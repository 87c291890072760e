import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeviceLink } from '../src/platform/memory/memoryPlatform.ts';
import { DEVICE_SOCKET_OPTIONS } from '../shared/device/deviceTransport.ts';
import { loopbackInterfaces } from '../shared/device/deviceTransport.ts';
import { nodeRequest, request, startTestService, type TestService } from './testing.ts';

const APP_ORIGIN = 'http://127.0.0.1:5173';
const link = new MemoryDeviceLink(loopbackInterfaces('127.0.0.1'));
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ deviceLink: link });
});
afterAll(() => service.close());
beforeEach(() => {
  link.sent.length = 0;
});

function post(body: unknown, headers: Record<string, string> = { Origin: APP_ORIGIN }) {
  return request(`${service.url}/device/datagram`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const SYNC = { address: '127.0.0.255', port: 44092, payload: Buffer.from('sync').toString('base64') };

describe('the device relay', () => {
  it('lists the relay host’s configured interfaces', async () => {
    const reply = await request(`${service.url}/device/interfaces`, { headers: { Origin: APP_ORIGIN } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(JSON.parse(reply.text)).toEqual({ interfaces: loopbackInterfaces('127.0.0.1') });
  });

  it('sends the datagram the app asks for with the protocol settings', async () => {
    const message = 'create_msg مرحبا';
    const reply = await post({ ...SYNC, payload: Buffer.from(message).toString('base64') });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({ bytesSent: Buffer.byteLength(message) });
    expect(link.sent).toEqual([
      { text: message, address: '127.0.0.255', port: 44092, options: DEVICE_SOCKET_OPTIONS },
    ]);
  });

  it.each<[string, unknown, Record<string, string> | undefined, number]>([
    ['a foreign origin', SYNC, { Origin: 'https://example.com' }, 403],
    ['a port other than 44092', { ...SYNC, port: 53 }, undefined, 403],
    [
      'an address that is no broadcast address of its networks',
      { ...SYNC, address: '127.0.0.1' },
      undefined,
      403,
    ],
    ['a broadcast address of a network it is not on', { ...SYNC, address: '192.168.1.255' }, undefined, 403],
    ['a payload that is not base64', { ...SYNC, payload: 'c3luYw' }, undefined, 400],
    ['a body that is not JSON', 'address=127.0.0.255', undefined, 400],
  ])('refuses %s and sends nothing', async (_, body, headers, status) => {
    const reply = await post(body, headers);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text).error).toEqual(expect.any(String));
    expect(link.sent).toEqual([]);
  });

  it('refuses a request under a foreign host name (DNS rebinding)', async () => {
    const reply = await nodeRequest(`${service.url}/device/datagram`, {
      method: 'POST',
      headers: { Host: 'attacker.example', 'Content-Type': 'application/json' },
      body: JSON.stringify(SYNC),
    });
    expect(reply.status).toBe(403);
    expect(link.sent).toEqual([]);
  });

  it('gives a foreign origin no preflight permission', async () => {
    const reply = await request(`${service.url}/device/datagram`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a failed send with 502 and its reason', async () => {
    link.failing.add('127.0.0.255');
    try {
      const reply = await post(SYNC);
      expect(reply.status).toBe(502);
      expect(JSON.parse(reply.text).error).toContain('cannot send to 127.0.0.255');
    } finally {
      link.failing.clear();
    }
  });
});
