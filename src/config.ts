/// <reference types="vite/client" />
/**
 * Build configuration, read from the `VITE_*` variables and nowhere else. The defaults point at the
 * local stand-in service, so a plain `npm start` needs nothing set. The build checks the same
 * values (vite.config.ts), so a refused setting stops the build instead of blanking the app.
 */
import { checkOrigin } from '../shared/origins';

export interface AppConfig {
  /** Origin of the mosque service ("/api/api.php" is appended). */
  serviceOrigin: string;
  /** Origin of the events host. */
  eventsOrigin: string;
  /**
   * Where announcements are posted ("/fcm/send"): the mosque's send relay, or, with a legacy
   * server key (a secret: never logged or shown), an endpoint that still takes one.
   */
  pushSendOrigin: string;
  pushServerKey: string;
  /** Map access token (a secret) and the geocoding and tile origins. */
  mapToken: string;
  geocodingOrigin: string;
  tileOrigin: string;
  /** Recipient of the contact form. */
  contactAddress: string;
  /** Identifier of the two-hourly refresh task. */
  refreshTaskId: string;
  /** Where a browser, which has no UDP, relays device datagrams. */
  deviceRelayOrigin: string;
  /** How long an HTTP request may take before it fails like a network error. */
  requestTimeoutMs: number;
}

export const LOCAL_SERVICE_ORIGIN = 'http://127.0.0.1:8787';
/** The send relay as `npm start` runs it. */
export const LOCAL_RELAY_ORIGIN = 'http://127.0.0.1:8788';

const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
const MAX_REQUEST_TIMEOUT_MS = 10 * 60_000;

type Env = Record<string, string | boolean | undefined>;

function checkTimeout(name: string, value: string): number {
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms < 1 || ms > MAX_REQUEST_TIMEOUT_MS) {
    throw new Error(`${name} must be a whole number of milliseconds from 1 to ${MAX_REQUEST_TIMEOUT_MS}`);
  }
  return ms;
}

export function readConfig(env: Env): AppConfig {
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const origin = (key: string, fallback: string) => checkOrigin(key, text(key, fallback));
  const serviceOrigin = origin('VITE_SERVICE_ORIGIN', LOCAL_SERVICE_ORIGIN);
  const pushServerKey = text('VITE_PUSH_SERVER_KEY', '');
  return {
    serviceOrigin,
    eventsOrigin: origin('VITE_EVENTS_ORIGIN', serviceOrigin),
    // Without a key the app sends through the relay; a key is for an endpoint of the legacy form.
    pushSendOrigin: origin('VITE_PUSH_SEND_ORIGIN', pushServerKey === '' ? LOCAL_RELAY_ORIGIN : serviceOrigin),
    pushServerKey,
    mapToken: text('VITE_MAP_TOKEN', 'local-development-token'),
    geocodingOrigin: origin('VITE_GEOCODING_ORIGIN', serviceOrigin),
    tileOrigin: origin('VITE_TILE_ORIGIN', serviceOrigin),
    contactAddress: text('VITE_CONTACT_ADDRESS', 'contact@minarix.example'),
    refreshTaskId: text('VITE_REFRESH_TASK_ID', 'com.minarix.app.refresh'),
    deviceRelayOrigin: origin('VITE_DEVICE_RELAY_ORIGIN', serviceOrigin),
    requestTimeoutMs: checkTimeout(
      'VITE_REQUEST_TIMEOUT_MS',
      text('VITE_REQUEST_TIMEOUT_MS', String(DEFAULT_REQUEST_TIMEOUT_MS)),
    ),
  };
}

// Outside a Vite build (the build's own configuration imports this file) there is no env yet.
export const config: AppConfig = readConfig(import.meta.env ?? {});
