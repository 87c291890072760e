import { USAGE, parseCommandLine } from './cli.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import { closeOnStop, commandLineOrExit, errorCode } from '../shared/server/processMain.ts';
import { DEFAULT_PORT, startService } from './server.ts';

const parsed = commandLineOrExit(() => parseCommandLine(process.argv.slice(2), process.env), USAGE);

try {
  const service = await startService(parsed.options);
  if (service.seeding) console.log(service.seeding);
  console.log(`Minarix service listening on ${service.url}`);
  closeOnStop(() => service.close());
} catch (error) {
  console.error(
    errorCode(error) === 'EADDRINUSE'
      ? `Minarix service: port ${parsed.options.port ?? DEFAULT_PORT} is already in use`
      : `Minarix service could not start: ${errorMessage(error)}`,
  );
  process.exit(1);
}
