import { describe, expect, it } from 'vitest';
import { LOCAL_SERVICE_ORIGIN, readConfig } from './config';

describe('readConfig', () => {
  it('defaults to the local stand-in service', () => {
    const config = readConfig({});
    expect(config.serviceOrigin).toBe(LOCAL_SERVICE_ORIGIN);
    expect(config.eventsOrigin).toBe(LOCAL_SERVICE_ORIGIN);
  });

  it.each([
    ['https anywhere', 'https://api.minarix.example', true],
    ['http on loopback', 'http://localhost:9000', true],
    ['http on ::1', 'http://[::1]:9000', true],
    ['http to another machine', 'http://api.minarix.example', false],
    ['not a URL', 'api.minarix.example', false],
  ])('%s', (_name, origin, accepted) => {
    const read = () => readConfig({ VITE_SERVICE_ORIGIN: origin });
    if (accepted) expect(read().serviceOrigin).toBe(new URL(origin).origin);
    else expect(read).toThrow(/VITE_SERVICE_ORIGIN/);
  });
});
