/** `npm run device`: the substitute display device on its own. */
import { parseArgs } from 'node:util';
import { LOOPBACK_DEVICE_BROADCAST } from '../shared/device/deviceTransport.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import { closeOnStop, commandLineOrExit, errorCode } from '../shared/server/processMain.ts';
import { DEFAULT_DISPLAY_PORT, DEFAULT_SERVICE_ORIGIN, startDevice } from './device.ts';

const USAGE = `Usage: npm run device -- [options]

  --address A       where it listens for commands on UDP port 44092 (default ${LOOPBACK_DEVICE_BROADCAST},
                    the broadcast address of the app's default loopback network, which every
                    device started on this machine hears; 0.0.0.0 on a machine of its own on a
                    real mosque network)
  --http-port N     port of the display page on 127.0.0.1 (default ${DEFAULT_DISPLAY_PORT}; 0 picks a free one)
  --service URL     the mosque service (default ${DEFAULT_SERVICE_ORIGIN})
  --mosque ID       the mosque whose day it shows (default 1)
  --time-zone ZONE  the display's clock (default this machine's zone)
  --help            show this text`;

function read() {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    strict: true,
    options: {
      address: { type: 'string' },
      'http-port': { type: 'string' },
      service: { type: 'string' },
      mosque: { type: 'string' },
      'time-zone': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  const port = values['http-port'];
  if (port !== undefined && (!/^\d+$/.test(port) || Number(port) > 65535)) {
    throw new Error('--http-port takes a whole number up to 65535');
  }
  const timeZone = values['time-zone'];
  if (timeZone !== undefined) new Intl.DateTimeFormat('en', { timeZone }); // throws for an unknown zone
  return {
    help: values.help ?? false,
    options: {
      address: values.address,
      httpPort: port === undefined ? undefined : Number(port),
      serviceOrigin: values.service,
      mosqueId: values.mosque,
      timeZone,
    },
  };
}

const parsed = commandLineOrExit(read, USAGE);

try {
  const device = await startDevice(parsed.options);
  console.log(
    `Listening for display commands on ${parsed.options.address ?? LOOPBACK_DEVICE_BROADCAST}:44092`,
  );
  console.log(`Minarix display device: ${device.url}`);
  closeOnStop(() => device.close());
} catch (error) {
  const code = errorCode(error);
  console.error(
    code === 'EADDRINUSE'
      ? `Minarix display device: port ${parsed.options.httpPort ?? DEFAULT_DISPLAY_PORT} is already in use (--http-port N picks another)`
      : code === 'EADDRNOTAVAIL'
        ? `Minarix display device: ${parsed.options.address ?? LOOPBACK_DEVICE_BROADCAST} is not an address of this machine`
        : `Minarix display device could not start: ${errorMessage(error)}`,
  );
  process.exit(1);
}
