import { parseArgs } from 'node:util';
import { normalOrigin } from '../shared/server/cors.ts';
import type { ServiceOptions } from './server.ts';

export const USAGE = `Usage: npm run service -- [options]

  --port N          port on 127.0.0.1 (default 8787; 0 picks a free one)
  --db PATH         database file (default service/data/minarix.sqlite; ":memory:" keeps nothing)
  --reset           empty the database and seed the demo data again
  --mosques N       seed a directory of N mosques (the hand-picked ones, then generated ones)
  --no-charset      answer JSON as "application/json" without "charset=utf-8"
  --push-key KEY    the server key /fcm/send accepts (default "local-development-key",
                    or the MINARIX_PUSH_KEY environment variable)
  --loose-topics    /fcm/send also takes topic names Firebase refuses (by default
                    only letters, digits and - _ . ~ %, as Firebase)
  --firebase-account FILE
                    the service account of the Firebase v1 double (/token and
                    /v1/projects/{id}/messages:send); a missing file is made
  --allow-origin O  a web origin besides this machine's that may call the service,
                    such as https://app.mosque.example; repeatable (also
                    MINARIX_ALLOWED_ORIGINS, separated by commas)
  --help            show this text`;

function wholeNumber(flag: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) throw new Error(`${flag} takes a whole number up to ${max}`);
  return Number(text);
}

/** Reads the command line into service options; `help` asks for the usage text. */
export function parseCommandLine(
  args: string[],
  env: Record<string, string | undefined> = {},
): { help: boolean; options: ServiceOptions } {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      mosques: { type: 'string' },
      'no-charset': { type: 'boolean' },
      'push-key': { type: 'string' },
      'loose-topics': { type: 'boolean' },
      'firebase-account': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      help: { type: 'boolean' },
    },
  });
  const pushKey = values['push-key'] ?? env.MINARIX_PUSH_KEY;
  if (pushKey !== undefined && pushKey === '') throw new Error('--push-key must not be empty');
  const allowedOrigins = [
    ...(env.MINARIX_ALLOWED_ORIGINS ?? '').split(',').map((origin) => origin.trim()),
    ...(values['allow-origin'] ?? []),
  ]
    .filter((origin) => origin !== '')
    .map((origin) => {
      try {
        return normalOrigin(origin);
      } catch (error) {
        throw new Error(`--allow-origin: ${(error as Error).message}`);
      }
    });
  return {
    help: values.help ?? false,
    options: {
      port: values.port === undefined ? undefined : wholeNumber('--port', values.port, 65535),
      dbPath: values.db,
      reset: values.reset ?? false,
      mosques: values.mosques === undefined ? undefined : wholeNumber('--mosques', values.mosques, 1_000_000),
      charset: !(values['no-charset'] ?? false),
      pushKey,
      strictTopics: !(values['loose-topics'] ?? false),
      firebaseAccountFile: values['firebase-account'],
      allowedOrigins,
    },
  };
}
