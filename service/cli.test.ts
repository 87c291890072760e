import { describe, expect, it } from 'vitest';
import { parseCommandLine } from './cli.ts';

describe('parseCommandLine', () => {
  it('reads the push and origin flags, the environment adding origins', () => {
    const { options } = parseCommandLine(
      [
        '--loose-topics',
        '--allow-origin',
        'https://app.mosque.example/',
        '--allow-origin',
        'http://10.0.0.5:8080',
      ],
      { MINARIX_ALLOWED_ORIGINS: 'https://one.example, https://two.example' },
    );
    expect(options.strictTopics).toBe(false);
    expect(options.allowedOrigins).toEqual([
      'https://one.example',
      'https://two.example',
      'https://app.mosque.example',
      'http://10.0.0.5:8080',
    ]);
    expect(parseCommandLine([]).options).toMatchObject({ strictTopics: true, allowedOrigins: [] });
  });

  it.each(['app.mosque.example', 'https://app.mosque.example/admin', 'capacitor://localhost'])(
    'refuses %s as an origin to allow',
    (origin) => {
      expect(() => parseCommandLine(['--allow-origin', origin])).toThrow(/--allow-origin: .*not an origin/);
    },
  );
});
