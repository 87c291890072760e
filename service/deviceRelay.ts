/**
 * The display-device relay: a browser has no UDP, so the app in a browser hands each datagram to
 * this endpoint, which sends it the way a phone would. It is no open UDP sender: it answers only
 * the app's own (loopback and Capacitor) origins, sends only to port 44092, only to the broadcast
 * addresses of this host's configured interface list, and only the one datagram it is given.
 */
import type { IncomingMessage } from 'node:http';
import { base64ToBytes } from '../shared/device/base64.ts';
import {
  DEVICE_PORT,
  DEVICE_SOCKET_OPTIONS,
  broadcastAddressesOf,
  type DeviceLink,
} from '../shared/device/deviceTransport.ts';
import { isLoopbackOrigin } from '../shared/server/cors.ts';
import { HttpError, badRequest, readBody } from '../shared/server/http.ts';
import type { Reply } from './reply.ts';
import { errorMessage } from '../shared/errorMessage.ts';

/** The relay's two endpoints: the host's interface list, and one datagram to send. */
export const DEVICE_RELAY_PATH = /^\/device\/(interfaces|datagram)$/;

/** The largest payload one IPv4 UDP datagram carries. */
const MAX_PAYLOAD_BYTES = 65_507;
/** The payload in base64 and the JSON around it. */
const MAX_BODY_BYTES = 96 * 1024;

export type DeviceRelay = (req: IncomingMessage, reply: Reply, path: string) => Promise<void>;

function refuse(error: string): HttpError {
  return new HttpError(403, { error });
}

function requireMethod(req: IncomingMessage, expected: 'GET' | 'POST'): void {
  if (req.method !== expected) {
    throw new HttpError(405, { error: `this endpoint takes ${expected}` }, { Allow: `${expected}, OPTIONS` });
  }
}

/**
 * Only the app may ask: a page of a foreign origin is refused before anything is sent (the service
 * has already refused a Host that does not name this machine). A request without Origin comes from
 * a tool on this machine, not from a page.
 */
function checkCaller(req: IncomingMessage): void {
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin))
    throw refuse('this origin may not use the device relay');
}

interface DatagramRequest {
  address: string;
  port: number;
  payload: Uint8Array;
}

async function readDatagramRequest(req: IncomingMessage): Promise<DatagramRequest> {
  let body: unknown;
  try {
    body = JSON.parse((await readBody(req, MAX_BODY_BYTES)).toString('utf8'));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw badRequest('the body is not JSON');
  }
  if (typeof body !== 'object' || body === null) throw badRequest('the body is not a JSON object');
  const { address, port, payload } = body as Record<string, unknown>;
  if (typeof address !== 'string') throw badRequest('"address" is not a text');
  if (typeof port !== 'number') throw badRequest('"port" is not a number');
  const bytes = typeof payload === 'string' ? base64ToBytes(payload) : null;
  if (bytes === null) throw badRequest('"payload" is not base64');
  if (bytes.length > MAX_PAYLOAD_BYTES)
    throw badRequest(`the payload is larger than ${MAX_PAYLOAD_BYTES} bytes`);
  return { address, port, payload: bytes };
}

/** The relay over `link`, whose interface list is the one this host broadcasts on. */
export function deviceRelay(link: DeviceLink): DeviceRelay {
  return async (req, reply, path) => {
    checkCaller(req);
    if (path === '/device/interfaces') {
      requireMethod(req, 'GET');
      await reply.json(200, { interfaces: await link.listInterfaces() }, { 'Cache-Control': 'no-store' });
      return;
    }
    if (path === '/device/datagram') {
      requireMethod(req, 'POST');
      const { address, port, payload } = await readDatagramRequest(req);
      if (port !== DEVICE_PORT) throw refuse(`the device relay sends to port ${DEVICE_PORT} only`);
      if (!broadcastAddressesOf(await link.listInterfaces()).includes(address)) {
        throw refuse(`${address} is not a broadcast address of this host’s networks`);
      }
      let bytesSent: number;
      try {
        bytesSent = await link.sendDatagram(payload, address, DEVICE_PORT, DEVICE_SOCKET_OPTIONS);
      } catch (error) {
        throw new HttpError(502, {
          error: `the send failed: ${errorMessage(error)}`,
        });
      }
      await reply.json(200, { bytesSent });
      return;
    }
    throw new HttpError(404, { error: 'no such endpoint' });
  };
}
