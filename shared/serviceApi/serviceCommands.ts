/**
 * Every command the app sends to the service's "/api/api.php", as the app sends it: the command
 * word, the host, the method, the parameters in their order, the header set and how the answer's
 * body becomes text. `ServiceClient` builds every request from this table and from nothing else.
 * Judging an answer (its status, a quoted text, the letters mac) is left to the caller.
 */
import type { HttpMethod } from '../http/httpClient.ts';

/** The service host answers every command but one; the events host answers the events feed. */
export type ServiceHost = 'service' | 'events';

export type HeaderSet = 'standard' | 'refresh' | 'none';

/** How a body becomes text: always UTF-8, or in the character set the answer declares. */
export type BodyDecoding = 'utf-8' | 'declared';

export interface ServiceCommand {
  command: string;
  host: ServiceHost;
  method: HttpMethod;
  params: readonly string[];
  headers: HeaderSet;
  body: BodyDecoding;
}

export const HEADER_SETS: Readonly<Record<HeaderSet, Readonly<Record<string, string>>>> = Object.freeze({
  standard: Object.freeze({
    Connection: 'Keep-Alive',
    'Content-type': 'application/json',
    Accept: 'application/json',
  }),
  refresh: Object.freeze({ 'Content-Type': 'application/json' }),
  none: Object.freeze({}),
});

/**
 * The commands by the name callers use. The prayer-time command has two callers that send it
 * differently, so it stands twice.
 */
export const SERVICE_COMMANDS = {
  /** The followed mosque's record, as the refresh at start-up asks for it. */
  'get_database_method_time:refresh': {
    command: 'get_database_method_time',
    host: 'service',
    method: 'GET',
    params: ['mosque_id'],
    headers: 'refresh',
    body: 'declared',
  },
  /** A mosque's record, as following it asks for it. */
  'get_database_method_time:follow': {
    command: 'get_database_method_time',
    host: 'service',
    method: 'GET',
    params: ['mosque_id'],
    headers: 'standard',
    body: 'utf-8',
  },
  mosquelist: {
    command: 'mosquelist',
    host: 'service',
    method: 'GET',
    params: [],
    headers: 'standard',
    body: 'declared',
  },
  gettingEvents: {
    command: 'gettingEvents',
    host: 'events',
    method: 'GET',
    params: ['mosqueId'],
    headers: 'none',
    body: 'declared',
  },
  user_reg: {
    command: 'user_reg',
    host: 'service',
    method: 'GET',
    params: ['mosque_id', 'first_name', 'last_name', 'date', 'time', 'mobile_num'],
    headers: 'standard',
    body: 'declared',
  },
  admin_log: {
    command: 'admin_log',
    host: 'service',
    method: 'GET',
    params: ['username', 'password'],
    headers: 'standard',
    body: 'declared',
  },
  admin_reg: {
    command: 'admin_reg',
    host: 'service',
    method: 'GET',
    params: ['username', 'first_name', 'second_name', 'password', 'email', 'date_of_birth', 'mac'],
    headers: 'standard',
    body: 'declared',
  },
  qr_user_reg: {
    command: 'qr_user_reg',
    host: 'service',
    method: 'POST',
    params: ['m_num'],
    headers: 'standard',
    body: 'declared',
  },
  event_reg: {
    command: 'event_reg',
    host: 'service',
    method: 'POST',
    params: ['mosque_id', 'max_num', 'date', 'time', 'event_name'],
    headers: 'standard',
    body: 'declared',
  },
} as const satisfies Record<string, ServiceCommand>;

export type CommandName = keyof typeof SERVICE_COMMANDS;

/** A parameter value; null travels as the four letters "null". */
export type ParamValue = string | number | null;

/** The values of a command's parameters, by name; the table gives their order. */
export type ParamValues<N extends CommandName> = Readonly<
  Record<(typeof SERVICE_COMMANDS)[N]['params'][number], ParamValue>
>;

/** The answer a mosque with no prayer data gets. */
export const MOSQUE_NOT_EXIST = '"Mosque not exist"';
