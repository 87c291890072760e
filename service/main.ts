import { USAGE, parseCommandLine } from './cli.ts';
import { DEFAULT_PORT, startService } from './server.ts';

let parsed;
try {
  parsed = parseCommandLine(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exit(2);
}
if (parsed.help) {
  console.log(USAGE);
  process.exit(0);
}

try {
  const service = await startService(parsed.options);
  console.log(`Minarix service listening on ${service.url}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Minarix service: port ${parsed.options.port ?? DEFAULT_PORT} is already in use`
      : `Minarix service could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
