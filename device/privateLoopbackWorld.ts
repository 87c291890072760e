/**
 * Runs inside the network namespace that `startPrivateLoopback` makes: a stand-in service and the
 * display devices, all on the default loopback network as `npm start` runs them, so every device
 * hears every command broadcast there and nothing outside hears any. Each HTTP server is passed on
 * through a Unix socket in the folder it is given (the file system is shared, the network is not);
 * one line on stdout names the sockets. It ends when its stdin closes.
 */
import { once } from 'node:events';
import { createServer, connect, type Server } from 'node:net';
import { join } from 'node:path';
import { closeOnStop } from '../shared/server/processMain.ts';
import { startTestService } from '../service/testing.ts';
import { startDevice } from './device.ts';

const [folder, count] = process.argv.slice(2);
const devicesWanted = Number(count);

/** Passes every connection to the socket file `path` on to `port` of this namespace's 127.0.0.1. */
async function passOn(path: string, port: number): Promise<Server> {
  const server = createServer((outside) => {
    const inside = connect(port, '127.0.0.1');
    outside.pipe(inside).pipe(outside);
    outside.on('error', () => inside.destroy());
    inside.on('error', () => outside.destroy());
  });
  server.listen(path);
  await once(server, 'listening');
  return server;
}

const portOf = (url: string) => Number(new URL(url).port);

const service = await startTestService();
const devices = await Promise.all(
  Array.from({ length: devicesWanted }, () =>
    startDevice({ httpPort: 0, serviceOrigin: service.url, log: () => {} }),
  ),
);
const sockets = {
  service: join(folder, 'service.sock'),
  devices: devices.map((_, index) => join(folder, `device-${index}.sock`)),
};
const passages = await Promise.all([
  passOn(sockets.service, portOf(service.url)),
  ...devices.map((device, index) => passOn(sockets.devices[index], portOf(device.url))),
]);

const close = async () => {
  for (const passage of passages) passage.close();
  await Promise.all(devices.map((device) => device.close()));
  await service.close();
};
closeOnStop(close);
process.stdin.on('end', () => void close().then(() => process.exit(0)));
process.stdin.resume();
process.stdout.write(`${JSON.stringify(sockets)}\n`);
