/** The device's ear: a UDP socket on the protocol's port, each datagram handed on as it arrives. */
import dgram from 'node:dgram';
import { DEVICE_PORT } from '../shared/device/deviceTransport.ts';
import { quotedForLog } from '../shared/logText.ts';

export interface CommandReceiver {
  close(): void;
}

/**
 * Listens on `address`, port 44092, with address reuse (several devices of one machine hear the
 * same broadcast). Rejects when the socket cannot bind; a later failure is only logged.
 */
export async function receiveCommands(
  address: string,
  onDatagram: (payload: Buffer, from: string) => void,
  say: (line: string) => void,
): Promise<CommandReceiver> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  socket.on('message', (payload, remote) => onDatagram(payload, `${remote.address}:${remote.port}`));
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ address, port: DEVICE_PORT }, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  socket.on('error', (error) => say(`The command socket failed: ${quotedForLog(error.message)}`));
  return { close: () => socket.close() };
}
