import { createPublicKey, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { IncomingMessage } from 'node:http';
import { HttpError, JsonBodyError, parseJsonBody, readBody } from '../shared/server/http.ts';
import type { PushQueue } from './push.ts';
import { FIREBASE_TOPIC } from '../shared/pushTopic.ts';

/**
 * A double of Firebase Cloud Messaging's HTTP v1 API and of Google's OAuth 2.0 token endpoint, for
 * the send relay: POST /token hands out an access token for a JWT signed with the service
 * account's key, as Google does, and POST /v1/projects/{id}/messages:send takes a message as the
 * v1 API does, refusing what it refuses, and queues it for the browsers' push stream.
 */

/** What Google's token endpoint is called in the JWT's audience; the double checks it too. */
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const TOKEN_PATH = '/token';
export const V1_SEND_PATH = /^\/v1\/projects\/([^/]+)\/messages:send$/;
const MESSAGING_SCOPES = [
  'https://www.googleapis.com/auth/firebase.messaging',
  'https://www.googleapis.com/auth/cloud-platform',
];
/** Access tokens last an hour, as Google's. */
const TOKEN_LIFETIME_S = 3600;
/** The payload of a message (its data and notification) may be this large. */
const MAX_PAYLOAD = 4096;
const MAX_BODY = 64 * 1024;
/** Data keys a message may not use, as Firebase reserves them. */
const RESERVED_KEY = /^(from|notification|message_type)$|^(google|gcm)/;

/** The stand-in's test service account: the project, the account's address and its public key. */
export interface FirebaseAccount {
  projectId: string;
  clientEmail: string;
  publicKey: KeyObject;
}

/**
 * The service account in `file`, in the form Firebase's console downloads it. A file that does not
 * exist yet is made: a new key for the project "minarix-local", written for this machine's owner
 * only, so the relay can be started with the same file.
 */
export function firebaseAccount(file: string): FirebaseAccount {
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const projectId = 'minarix-local';
    const account = {
      type: 'service_account',
      project_id: projectId,
      private_key_id: randomBytes(20).toString('hex'),
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: `firebase-adminsdk-local@${projectId}.iam.gserviceaccount.com`,
      client_id: String(BigInt(`0x${randomBytes(8).toString('hex')}`)),
      token_uri: GOOGLE_TOKEN_URL,
    };
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(account, null, 2)}\n`, { mode: 0o600 });
  }
  const account = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const { project_id, client_email, private_key } = account;
  if (typeof project_id !== 'string' || typeof client_email !== 'string' || typeof private_key !== 'string') {
    throw new Error(`${file} is not a service account file (project_id, client_email, private_key)`);
  }
  return { projectId: project_id, clientEmail: client_email, publicKey: createPublicKey(private_key) };
}

/** Google's error answer: {"error": {code, message, status}}. */
function googleError(code: number, status: string, message: string): HttpError {
  return new HttpError(code, { error: { code, message, status } });
}

/** The token endpoint's refusal: {"error", "error_description"}. */
function grantError(description: string, error = 'invalid_grant'): HttpError {
  return new HttpError(400, { error, error_description: description });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function base64urlJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

export class FirebaseV1Double {
  private readonly tokens = new Map<string, number>();

  constructor(
    private readonly account: FirebaseAccount | null,
    private readonly queue: PushQueue,
    private readonly now: () => number = Date.now,
  ) {}

  /** POST /token: a JWT bearer grant signed with the service account's key (RFC 7523). */
  async token(req: IncomingMessage): Promise<Record<string, unknown>> {
    const form = new URLSearchParams((await readBody(req, MAX_BODY)).toString('utf8'));
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      throw grantError('Invalid grant_type: ' + (form.get('grant_type') ?? ''), 'unsupported_grant_type');
    }
    const parts = (form.get('assertion') ?? '').split('.');
    if (parts.length !== 3)
      throw grantError('Invalid JWT: Token must be a short-lived token and in a reasonable timeframe.');
    const [header, payload] = parts.map(base64urlJson);
    if (!isObject(header) || header['alg'] !== 'RS256' || !isObject(payload)) {
      throw grantError('Invalid JWT: the header or claims do not read as RS256 JSON.');
    }
    if (!this.account || payload['iss'] !== this.account.clientEmail) {
      throw grantError('Invalid JWT Signature.');
    }
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${parts[0]}.${parts[1]}`);
    if (!verifier.verify(this.account.publicKey, Buffer.from(parts[2], 'base64url'))) {
      throw grantError('Invalid JWT Signature.');
    }
    const nowS = Math.floor(this.now() / 1000);
    const { aud, iat, exp, scope } = payload;
    if (aud !== GOOGLE_TOKEN_URL) throw grantError(`Invalid JWT: aud must be ${GOOGLE_TOKEN_URL}.`);
    if (
      typeof iat !== 'number' ||
      typeof exp !== 'number' ||
      iat > nowS + 60 ||
      exp <= nowS ||
      exp - iat > TOKEN_LIFETIME_S
    ) {
      throw grantError(
        'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.',
      );
    }
    const scopes = typeof scope === 'string' ? scope.split(' ') : [];
    if (!scopes.some((granted) => MESSAGING_SCOPES.includes(granted))) {
      throw grantError('Invalid OAuth scope or ID token audience provided.', 'invalid_scope');
    }
    const accessToken = `ya29.local-${randomBytes(24).toString('base64url')}`;
    this.tokens.set(accessToken, this.now() + TOKEN_LIFETIME_S * 1000);
    return { access_token: accessToken, expires_in: TOKEN_LIFETIME_S - 1, token_type: 'Bearer' };
  }

  /** POST /v1/projects/{project}/messages:send. */
  async send(req: IncomingMessage, project: string): Promise<{ name: string }> {
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    const expires = bearer === undefined ? undefined : this.tokens.get(bearer);
    if (expires === undefined || expires <= this.now()) {
      throw googleError(
        401,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
      );
    }
    if (!this.account || project !== this.account.projectId) {
      throw googleError(
        403,
        'PERMISSION_DENIED',
        `Permission 'cloudmessaging.messages.create' denied on resource '//cloudresourcemanager.googleapis.com/projects/${project}' (or it may not exist).`,
      );
    }
    let body: unknown;
    try {
      body = parseJsonBody(await readBody(req, MAX_BODY));
    } catch (error) {
      if (error instanceof JsonBodyError)
        throw googleError(400, 'INVALID_ARGUMENT', `Invalid JSON payload received. ${error.message}`);
      throw error;
    }
    if (!isObject(body))
      throw googleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received. The body is not an object.');
    for (const key of Object.keys(body)) {
      if (key !== 'message' && key !== 'validate_only') throw unknownField(key, 'the request');
    }
    const message = readMessage(body['message']);
    if (body['validate_only'] === true) return { name: `projects/${project}/messages/fake_message_id` };
    const queued = this.queue.enqueue(message.topic, message.notification, message.data, message.priority);
    return { name: `projects/${project}/messages/${queued.id}` };
  }
}

function unknownField(key: string, where: string): HttpError {
  return googleError(
    400,
    'INVALID_ARGUMENT',
    `Invalid JSON payload received. Unknown name "${key}" at '${where}': Cannot find field.`,
  );
}

function invalid(message: string): HttpError {
  return googleError(400, 'INVALID_ARGUMENT', message);
}

const MESSAGE_FIELDS = new Set([
  'name',
  'data',
  'notification',
  'android',
  'webpush',
  'apns',
  'fcm_options',
  'token',
  'topic',
  'condition',
]);
const NOTIFICATION_FIELDS = new Set(['title', 'body', 'image']);

/** A map of texts, as v1 takes `data` and the APNs headers: any other value is refused. */
function stringMap(value: unknown, where: string): Record<string, string> {
  if (!isObject(value))
    throw invalid(
      `Invalid value at '${where}' (type.googleapis.com/google.protobuf.Struct), it must be an object.`,
    );
  for (const [index, [key, entry]] of Object.entries(value).entries()) {
    if (typeof entry !== 'string') {
      throw invalid(
        `Invalid value at '${where}[${index}].value' (TYPE_STRING), ${JSON.stringify(entry)} for key "${key}".`,
      );
    }
  }
  return value as Record<string, string>;
}

interface ReadMessage {
  topic: string;
  notification: Record<string, unknown> | null;
  data: Record<string, string>;
  priority: string;
}

/** The v1 message's checks that a topic message meets. */
function readMessage(message: unknown): ReadMessage {
  if (!isObject(message)) throw invalid('Request contains an invalid argument: "message" is missing.');
  for (const key of Object.keys(message)) if (!MESSAGE_FIELDS.has(key)) throw unknownField(key, 'message');
  const targets = ['token', 'topic', 'condition'].filter((key) => message[key] !== undefined);
  if (targets.length !== 1)
    throw invalid('Request contains an invalid argument: exactly one of token, topic or condition.');
  const topic = message['topic'];
  if (typeof topic !== 'string' || !FIREBASE_TOPIC.test(topic)) {
    throw invalid('Request contains an invalid argument: the topic name must match [a-zA-Z0-9-_.~%]{1,900}.');
  }
  const data = message['data'] === undefined ? {} : stringMap(message['data'], 'message.data');
  for (const key of Object.keys(data)) {
    if (RESERVED_KEY.test(key)) throw invalid(`Invalid data payload key: ${key}`);
  }
  let notification: Record<string, unknown> | null = null;
  if (message['notification'] !== undefined) {
    const given = message['notification'];
    if (!isObject(given)) throw invalid("Invalid value at 'message.notification', it must be an object.");
    for (const [key, value] of Object.entries(given)) {
      if (!NOTIFICATION_FIELDS.has(key)) throw unknownField(key, 'message.notification');
      if (typeof value !== 'string')
        throw invalid(
          `Invalid value at 'message.notification.${key}' (TYPE_STRING), ${JSON.stringify(value)}`,
        );
    }
    notification = given;
  }
  let priority = 'normal';
  const android = message['android'];
  if (android !== undefined) {
    if (!isObject(android)) throw invalid("Invalid value at 'message.android', it must be an object.");
    const androidPriority = android['priority'];
    if (androidPriority !== undefined && androidPriority !== 'NORMAL' && androidPriority !== 'HIGH') {
      throw invalid(
        `Invalid value at 'message.android.priority' (type.googleapis.com/google.firebase.fcm.v1.AndroidConfig.AndroidMessagePriority), ${JSON.stringify(androidPriority)}`,
      );
    }
    if (androidPriority === 'HIGH') priority = 'high';
  }
  const apns = message['apns'];
  if (apns !== undefined) {
    if (!isObject(apns)) throw invalid("Invalid value at 'message.apns', it must be an object.");
    if (apns['headers'] !== undefined) stringMap(apns['headers'], 'message.apns.headers');
  }
  const size = Buffer.byteLength(JSON.stringify({ data, notification }), 'utf8');
  if (size > MAX_PAYLOAD)
    throw invalid(`Message is too big: its payload is ${size} bytes, more than ${MAX_PAYLOAD}.`);
  return { topic, notification, data, priority };
}
