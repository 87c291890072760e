/**
 * The one request builder of the mosque service's commands, for every program that sends them (the
 * app, and the send relay that checks an administrator with the app's own "admin_log"): the command
 * table says the host, the method, the parameters in order and the headers.
 */
import type { HttpRequest } from '../http/httpClient.ts';
import { encodeComponent } from '../uriComponent.ts';
import {
  HEADER_SETS,
  SERVICE_COMMANDS,
  type CommandName,
  type ParamValue,
  type ParamValues,
} from './serviceCommands.ts';

/** Where the service and its events host are, and how long a request waits for its answer. */
export interface ServiceHosts {
  serviceOrigin: string;
  eventsOrigin: string;
  requestTimeoutMs: number;
}

/**
 * The URL of one command: "/api/api.php?client=app&cmd=" + command, then each parameter in order,
 * its value percent-encoded so that "&", "=", "+", "#" or a space stay inside the value.
 */
export function serviceUrl(
  origin: string,
  command: string,
  params: readonly (readonly [string, ParamValue])[] = [],
): string {
  const query = params.map(([name, value]) => `&${name}=${encodeComponent(String(value))}`).join('');
  return `${origin}/api/api.php?client=app&cmd=${encodeComponent(command)}${query}`;
}

/** Command `name` with `values`, as the command table says. No body. */
export function serviceRequest<N extends CommandName>(
  name: N,
  values: ParamValues<N>,
  hosts: ServiceHosts,
): HttpRequest {
  const command = SERVICE_COMMANDS[name];
  const byName = values as Readonly<Record<string, ParamValue>>;
  const origin = command.host === 'events' ? hosts.eventsOrigin : hosts.serviceOrigin;
  return {
    method: command.method,
    url: serviceUrl(
      origin,
      command.command,
      command.params.map((param) => [param, byName[param] ?? null] as const),
    ),
    headers: { ...HEADER_SETS[command.headers] },
    timeoutMs: hosts.requestTimeoutMs,
  };
}
