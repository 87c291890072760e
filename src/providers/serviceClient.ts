/**
 * The app's door to the mosque service (and to the geocoding service of the map): it sends every
 * command as the shared request builder forms it from the command table, and turns the answer's
 * body into text. Request URLs are never
 * logged: some carry a password, the geocoding one the map token.
 */
import { config, type AppConfig } from '../config';
import type { HttpClient, HttpRequest } from '../platform/ports';
import { declaredText, utf8Text } from '../../shared/http/bodyText';
import { SERVICE_COMMANDS, type CommandName, type ParamValues } from '../../shared/serviceApi/serviceCommands';
import { serviceRequest } from '../../shared/serviceApi/serviceRequest';
import { encodeComponent } from '../../shared/uriComponent';

/**
 * Where the service is, and how long a request waits for its answer: the build's one setting
 * (`requestTimeoutMs`) unless a caller gives its own. The service's callers wait for the answer
 * (start-up does before the interface appears), so a service that never answers must not hold
 * them forever: past the limit the request fails as a network failure does.
 */
export type ServiceOrigins = Pick<AppConfig, 'serviceOrigin' | 'eventsOrigin'> & TimeLimitSetting;
export type GeocodingSettings = Pick<AppConfig, 'geocodingOrigin' | 'mapToken'> & TimeLimitSetting;

/** A caller's own time limit for its requests, where it has one. */
export type TimeLimitSetting = Partial<Pick<AppConfig, 'requestTimeoutMs'>>;

/** The time limit of a request made with `settings`. */
export function requestTimeout(settings: TimeLimitSetting): number {
  return settings.requestTimeoutMs ?? config.requestTimeoutMs;
}

export interface ServiceAnswer {
  status: number;
  text: string;
}

/** The forward-geocoding request for an address (the Mapbox Geocoding API v5); English names. */
export function geocodingRequest(address: string, settings: GeocodingSettings): HttpRequest {
  const query = encodeComponent(address);
  const token = encodeComponent(settings.mapToken);
  return {
    method: 'GET',
    url: `${settings.geocodingOrigin}/geocoding/v5/mapbox.places/${query}.json?access_token=${token}&language=en`,
    headers: { Accept: 'application/json' },
    timeoutMs: requestTimeout(settings),
  };
}

export class ServiceClient {
  constructor(
    private readonly http: HttpClient,
    private readonly origins: ServiceOrigins,
  ) {}

  /** Sends one command; rejects on a network failure only, every status answers. */
  async send<N extends CommandName>(name: N, values: ParamValues<N>): Promise<ServiceAnswer> {
    const hosts = { ...this.origins, requestTimeoutMs: requestTimeout(this.origins) };
    const response = await this.http.request(serviceRequest(name, values, hosts));
    const text = SERVICE_COMMANDS[name].body === 'utf-8' ? utf8Text(response.body) : declaredText(response);
    return { status: response.status, text };
  }
}

/** Asks the geocoding service where `address` is; the answer's text, read as UTF-8. */
export async function forwardGeocode(
  http: HttpClient,
  address: string,
  settings: GeocodingSettings,
): Promise<ServiceAnswer> {
  const response = await http.request(geocodingRequest(address, settings));
  return { status: response.status, text: utf8Text(response.body) };
}
