import { closeOnStop, commandLineOrExit, errorCode } from '../shared/server/processMain.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import { USAGE, parseRelayCommandLine } from './cli.ts';
import { DEFAULT_RELAY_PORT, startRelay } from './relay.ts';

const parsed = commandLineOrExit(() => parseRelayCommandLine(process.argv.slice(2), process.env), USAGE);
const options = parsed.options!;

try {
  const relay = await startRelay(options);
  console.log(`Minarix send relay listening on ${relay.url}`);
  if (options.sessionSecret === undefined) {
    console.log('No MINARIX_RELAY_SESSION_SECRET: sessions last until the relay stops.');
  }
  closeOnStop(() => relay.close());
} catch (error) {
  console.error(
    errorCode(error) === 'EADDRINUSE'
      ? `Minarix send relay: port ${options.port ?? DEFAULT_RELAY_PORT} is already in use`
      : `Minarix send relay could not start: ${errorMessage(error)}`,
  );
  process.exit(1);
}
