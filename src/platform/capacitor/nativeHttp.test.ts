import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (...args: unknown[]) => request(...args) } }));

const { NativeHttp } = await import('./nativeHttp');
const nativeHttp = new NativeHttp();

const text = (body: Uint8Array) => new TextDecoder().decode(body);

beforeEach(() => {
  request.mockReset();
});

describe('NativeHttp', () => {
  it('asks for the body as bytes, with the time limit, and passes the request on as given', async () => {
    request.mockResolvedValue({ status: 204, headers: {}, data: '' });
    await nativeHttp.request({
      method: 'POST',
      url: 'https://svc/x',
      headers: { Accept: 'application/json' },
      timeoutMs: 5000,
    });
    expect(request).toHaveBeenCalledWith({
      method: 'POST',
      url: 'https://svc/x',
      headers: { Accept: 'application/json' },
      data: undefined,
      responseType: 'arraybuffer',
      connectTimeout: 5000,
      readTimeout: 5000,
    });
  });

  it.each([
    ['an object', { name: 'مسجد النور', id: 7 }, '{"name":"مسجد النور","id":7}'],
    // The quoted-text answers of the service must stay quoted.
    ['a JSON string', 'Mosque not exist', '"Mosque not exist"'],
    ['an array', [], '[]'],
  ])(
    'turns a JSON answer the plugin parsed (%s) back into its text, relabelled UTF-8',
    async (_kind, data, body) => {
      request.mockResolvedValue({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        data,
      });
      const response = await nativeHttp.request({
        method: 'GET',
        url: 'https://svc/x',
        headers: {},
        timeoutMs: 5000,
      });
      expect(text(response.body)).toBe(body);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    },
  );

  it('decodes any other answer from base64, byte for byte, with its headers in lower case', async () => {
    request.mockResolvedValue({
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'X-Trace': 'a' },
      data: btoa(String.fromCharCode(0x22, 0xe9, 0x22)),
    });
    const response = await nativeHttp.request({
      method: 'GET',
      url: 'https://svc/x',
      headers: {},
      timeoutMs: 5000,
    });
    expect(response.status).toBe(404);
    expect([...response.body]).toEqual([0x22, 0xe9, 0x22]);
    expect(response.headers).toEqual({ 'content-type': 'text/plain; charset=ISO-8859-1', 'x-trace': 'a' });
  });

  it('gives up with the "timeout" error when the plugin does not answer within the limit', async () => {
    request.mockReturnValue(new Promise(() => {}));
    const started = Date.now();
    await expect(
      nativeHttp.request({ method: 'GET', url: 'https://svc/x', headers: {}, timeoutMs: 100 }),
    ).rejects.toMatchObject({ name: 'PlatformError', code: 'timeout' });
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});
