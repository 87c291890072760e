import { parseArgs } from 'node:util';
import { normalOrigin } from '../shared/server/cors.ts';
import { checkOrigin } from '../shared/origins.ts';
import { readServiceAccount } from './firebaseSender.ts';
import type { RelayOptions } from './relay.ts';

export const USAGE = `Usage: npm run relay -- --service-account FILE [options]

  --service-account FILE  the Firebase project's service account file (JSON, as the
                          Firebase console downloads it; also MINARIX_RELAY_SERVICE_ACCOUNT)
  --service ORIGIN        the mosque service that checks the administrators
                          (default http://127.0.0.1:8787; https unless on this machine)
  --port N                port (default 8788; 0 picks a free one)
  --address A             address to listen on (default 127.0.0.1; 0.0.0.0 for every one)
  --session-hours N       how long a sign-in may send (default 12)
  --firebase-origin O     Firebase's v1 API (default https://fcm.googleapis.com)
  --token-url URL         Google's token endpoint (default https://oauth2.googleapis.com/token)
  --allow-origin O        a web origin besides this machine's and the phone apps' that may
                          call the relay; repeatable (also MINARIX_ALLOWED_ORIGINS)
  --help                  show this text

MINARIX_RELAY_SESSION_SECRET (at least 32 characters) signs the sessions; without it each start
makes a new secret, and the sessions of the previous run end with it.`;

function wholeNumber(flag: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${flag} takes a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

/** Reads the command line and environment into the relay's options; `help` asks for the usage. */
export function parseRelayCommandLine(
  args: string[],
  env: Record<string, string | undefined> = {},
): { help: boolean; options: RelayOptions | null } {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      'service-account': { type: 'string' },
      service: { type: 'string' },
      port: { type: 'string' },
      address: { type: 'string' },
      'session-hours': { type: 'string' },
      'firebase-origin': { type: 'string' },
      'token-url': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      help: { type: 'boolean' },
    },
  });
  if (values.help) return { help: true, options: null };
  const accountFile = values['service-account'] ?? env.MINARIX_RELAY_SERVICE_ACCOUNT;
  if (!accountFile) throw new Error('--service-account names the Firebase service account file');
  const secret = env.MINARIX_RELAY_SESSION_SECRET;
  if (secret !== undefined && secret.length < 32) {
    throw new Error('MINARIX_RELAY_SESSION_SECRET must be at least 32 characters long');
  }
  const tokenUrl = values['token-url'];
  if (tokenUrl !== undefined) checkOrigin('--token-url', tokenUrl);
  const allowedOrigins = [
    ...(env.MINARIX_ALLOWED_ORIGINS ?? '').split(',').map((origin) => origin.trim()),
    ...(values['allow-origin'] ?? []),
  ]
    .filter((origin) => origin !== '')
    .map(normalOrigin);
  return {
    help: false,
    options: {
      account: readServiceAccount(accountFile),
      // The administrators' passwords travel to the service: never in the clear to another machine.
      serviceOrigin: checkOrigin('--service', values.service ?? 'http://127.0.0.1:8787'),
      port: values.port === undefined ? undefined : wholeNumber('--port', values.port, 0, 65535),
      address: values.address,
      sessionLifetimeMs:
        values['session-hours'] === undefined
          ? undefined
          : wholeNumber('--session-hours', values['session-hours'], 1, 24 * 30) * 3600_000,
      firebaseOrigin:
        values['firebase-origin'] === undefined
          ? undefined
          : checkOrigin('--firebase-origin', values['firebase-origin']),
      tokenUrl,
      sessionSecret: secret === undefined ? undefined : Buffer.from(secret, 'utf8'),
      allowedOrigins,
    },
  };
}
