import type { AppConfig } from '../config';
import type { HttpClient, HttpMethod } from '../platform/ports';
import { declaredText, utf8Text } from './bodyText';

/** The three header sets the service's callers send. */
export const STANDARD_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Connection: 'Keep-Alive',
  'Content-type': 'application/json',
  Accept: 'application/json',
});
export const REFRESH_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});
export const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

/** How a body becomes text: always UTF-8, or in the character set the answer declares. */
export type BodyDecoding = 'utf-8' | 'declared';

/** A parameter value; null travels as the four letters "null". */
export type ParamValue = string | number | null;

export interface ServiceCall {
  host: 'service' | 'events';
  method: HttpMethod;
  command: string;
  params?: readonly (readonly [string, ParamValue])[];
  headers: Readonly<Record<string, string>>;
  decoding: BodyDecoding;
}

export interface ServiceAnswer {
  status: number;
  text: string;
}

/**
 * The URL of one command: "/api/api.php?client=app&cmd=" + command, then each parameter in order,
 * its value percent-encoded so that "&", "=", "+", "#" or a space stay inside the value.
 */
export function serviceUrl(origin: string, command: string, params: ServiceCall['params'] = []): string {
  const query = params.map(([name, value]) => `&${name}=${encodeURIComponent(String(value))}`).join('');
  return `${origin}/api/api.php?client=app&cmd=${encodeURIComponent(command)}${query}`;
}

/** The one door to the mosque service. Request URLs are never logged: some carry a password. */
export class ServiceApi {
  constructor(
    private readonly http: HttpClient,
    private readonly origins: Pick<AppConfig, 'serviceOrigin' | 'eventsOrigin'>,
  ) {}

  async call(call: ServiceCall): Promise<ServiceAnswer> {
    const origin = call.host === 'events' ? this.origins.eventsOrigin : this.origins.serviceOrigin;
    const response = await this.http.request({
      method: call.method,
      url: serviceUrl(origin, call.command, call.params),
      headers: { ...call.headers },
    });
    const text = call.decoding === 'utf-8' ? utf8Text(response.body) : declaredText(response);
    return { status: response.status, text };
  }

  /** The followed mosque's record, as the refresh asks for it. */
  getDatabaseMethodTimeForRefresh(mosqueId: string | null): Promise<ServiceAnswer> {
    return this.call({
      host: 'service',
      method: 'GET',
      command: 'get_database_method_time',
      params: [['mosque_id', mosqueId]],
      headers: REFRESH_HEADERS,
      decoding: 'declared',
    });
  }

  /** A mosque's record, as following it asks for it. */
  getDatabaseMethodTimeForFollow(mosqueId: string): Promise<ServiceAnswer> {
    return this.call({
      host: 'service',
      method: 'GET',
      command: 'get_database_method_time',
      params: [['mosque_id', mosqueId]],
      headers: STANDARD_HEADERS,
      decoding: 'utf-8',
    });
  }

  /** The mosque directory. */
  mosquelist(): Promise<ServiceAnswer> {
    return this.call({
      host: 'service',
      method: 'GET',
      command: 'mosquelist',
      headers: STANDARD_HEADERS,
      decoding: 'declared',
    });
  }
}

/** The answer a mosque with no prayer data gets. */
export const MOSQUE_NOT_EXIST = '"Mosque not exist"';
