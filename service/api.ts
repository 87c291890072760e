import { eventJson } from './eventFeed.ts';
import { HttpError } from '../shared/server/http.ts';
import { wrongLogin, type LoginLimits } from './loginLimits.ts';
import { Params, isDate, normalHardwareAddress, normalMobile } from './params.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { directoryEntry, type MosqueRow, type NewEvent, type PrayerDayRow, type Store } from './store.ts';

export interface ApiContext {
  store: Store;
  now: () => Date;
  logins: LoginLimits;
  /** The address the request came from, for the login limits. */
  client: string;
}

/** A body already serialized (the cached directory) or a value to serialize. */
export type Answer = { status: number; body: unknown } | { status: number; json: string };

interface Command {
  method: 'GET' | 'POST';
  params: readonly string[];
  /** How this command words a refusal. */
  fail?: (status: number, error: string) => HttpError;
  run(context: ApiContext, params: Params): Answer | Promise<Answer>;
}

const MOSQUE_NOT_EXIST = 'Mosque not exist';
const NAME_TAKEN = 'this user name is already taken';
const DEVICE_TAKEN = 'this display device already has an administrator account';

const plainError = (status: number, error: string) => new HttpError(status, { error });
/** "user_reg" callers read a numeric "code" from every answer, refusals included. */
const codedError = (status: number, error: string) => new HttpError(status, { code: status, error });

/** The mosque record in the service key set. */
function prayerRecord(day: PrayerDayRow) {
  return {
    fajer: day.fajer,
    fajer_i: day.fajer_i,
    sharouq: day.sharouq,
    dhuhr: day.dhuhr,
    dhuhr_i: day.dhuhr_i,
    asr: day.asr,
    asr_i: day.asr_i,
    magrib: day.magrib,
    magrib_i: day.magrib_i,
    isha: day.isha,
    isha_i: day.isha_i,
    friday_1: day.friday_1,
    friday_2: day.friday_2,
    H_or_A: day.h_or_a,
    Quran_E: day.quran_e,
    Quran_A: day.quran_a,
    Hadith_A: day.hadith_a,
    Hadith_E: day.hadith_e,
    Islamic_event: day.islamic_event,
    Historical_event: day.historical_event,
    Surh_num: day.surh_num,
    Aya_num: day.aya_num,
    date_id: day.date_id,
  };
}

/** What a successful login or registration answers: the mosque's entry and two of its settings. */
function adminAnswer(mosque: MosqueRow): Answer {
  return {
    status: 200,
    body: { ...directoryEntry(mosque), time_zone: mosque.time_zone, asr_method: mosque.asr_method },
  };
}

function existingMosque(context: ApiContext, params: Params, name: string): MosqueRow {
  const mosque = context.store.mosque(params.mosqueId(name));
  if (!mosque) throw params.error(404, 'no mosque has this number');
  return mosque;
}

export const COMMANDS: Readonly<Record<string, Command>> = {
  get_database_method_time: {
    method: 'GET',
    params: ['mosque_id'],
    run({ store, now }, params) {
      const mosque = store.mosque(params.mosqueId('mosque_id'));
      if (!mosque) return { status: 404, body: MOSQUE_NOT_EXIST };
      if (!mosque.has_prayer_data) return { status: 200, body: MOSQUE_NOT_EXIST };
      return { status: 200, body: prayerRecord(store.prayerDay(mosque, now())) };
    },
  },

  mosquelist: {
    method: 'GET',
    params: [],
    run: ({ store }) => ({ status: 200, json: store.directoryJson() }),
  },

  gettingEvents: {
    method: 'GET',
    params: ['mosqueId'],
    run(context, params) {
      const mosque = existingMosque(context, params, 'mosqueId');
      return { status: 200, body: context.store.events(mosque.mosque_id).map(eventJson) };
    },
  },

  user_reg: {
    method: 'GET',
    params: ['mosque_id', 'first_name', 'last_name', 'date', 'time', 'mobile_num'],
    fail: codedError,
    run(context, params) {
      const mosque = existingMosque(context, params, 'mosque_id');
      const firstName = params.text('first_name', 100);
      const lastName = params.text('last_name', 100);
      const date = params.date('date');
      const time = params.time('time');
      const mobile = params.mobile('mobile_num');
      const event = context.store.eventAt(mosque.mosque_id, date, time);
      if (!event) throw params.error(404, 'this mosque has no event at that date and time');
      const outcome = context.store.signUp(event, firstName, lastName, mobile);
      if (outcome === 'full') throw params.error(403, 'the event is full');
      if (outcome === 'duplicate')
        throw params.error(403, 'this mobile number is already registered for the event');
      return { status: 200, body: { code: 200, message: 'registered', eventId: event.event_id } };
    },
  },

  admin_log: {
    method: 'GET',
    params: ['username', 'password'],
    async run({ store, logins, client }, params) {
      const username = params.raw('username', 100);
      const password = params.raw('password', 200);
      const attempt = await logins.admitLogin(username, client);
      let mosque: MosqueRow | undefined;
      let wait: number;
      try {
        const admin = store.admin(username);
        const valid = await verifyPassword(
          password,
          admin && { salt: admin.password_salt, hash: admin.password_hash },
        );
        mosque = valid && admin ? store.mosque(admin.mosque_id) : undefined;
      } finally {
        wait = attempt.settle(mosque !== undefined);
      }
      if (!mosque) throw wrongLogin(wait);
      return adminAnswer(mosque);
    },
  },

  admin_reg: {
    method: 'GET',
    params: ['username', 'first_name', 'second_name', 'password', 'email', 'date_of_birth', 'mac'],
    async run({ store, logins }, params) {
      const username = params.text('username', 64);
      const firstName = params.text('first_name', 100);
      const secondName = params.text('second_name', 100);
      const password = params.raw('password', 200);
      if (password.length < 5) throw params.error(400, 'the password must have at least 5 characters');
      const email = params.text('email', 200);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        throw params.error(400, 'the e-mail address is not valid');
      const dateOfBirth = params.text('date_of_birth', 20);
      if (!isDate(dateOfBirth)) throw params.error(400, 'the date of birth must be written yyyy-MM-dd');
      const address = normalHardwareAddress(params.text('mac', 40));
      if (!address) throw params.error(400, "the display device's address must look like 02:4D:58:00:00:04");
      const mosque = store.mosqueByMac(address);
      if (!mosque) throw params.error(404, 'no mosque is registered with this display device');
      if (store.admin(username)) throw params.error(409, NAME_TAKEN);
      if (store.hasAdmin(mosque.mosque_id)) throw params.error(409, DEVICE_TAKEN);
      const release = logins.admitHash();
      const hashed = await hashPassword(password).finally(release);
      const outcome = store.createAdmin({
        username,
        firstName,
        secondName,
        email,
        dateOfBirth,
        mosqueId: mosque.mosque_id,
        ...hashed,
      });
      // Another registration of the same name or device may have finished while this one was hashing.
      if (outcome === 'name taken') throw params.error(409, NAME_TAKEN);
      if (outcome === 'device taken') throw params.error(409, DEVICE_TAKEN);
      return adminAnswer(mosque);
    },
  },

  qr_user_reg: {
    method: 'POST',
    params: ['m_num'],
    run({ store }, params) {
      // The command names no mosque, so a sign-up to any mosque's event counts. A text that is no
      // phone number belongs to no sign-up (a QR code that is not a sign-up arrives as "1").
      const mobile = normalMobile(params.raw('m_num', 40).trim());
      const registered = mobile !== null && store.isSignedUpAnywhere(mobile);
      return { status: 200, body: registered ? 'user is registered' : 'user is not registered' };
    },
  },

  event_reg: {
    method: 'POST',
    params: ['mosque_id', 'max_num', 'date', 'time', 'event_name'],
    run(context, params) {
      const mosque = existingMosque(context, params, 'mosque_id');
      const name = params.text('event_name', 200);
      const isAnnouncement = ['max_num', 'date', 'time'].every((p) => params.raw(p).trim() === '');
      const kind = isAnnouncement ? 'announcement' : 'event';
      let event: NewEvent;
      if (isAnnouncement) {
        event = {
          mosqueId: mosque.mosque_id,
          kind,
          name,
          date: '',
          time: '',
          maxPersons: null,
          participantName: mosque.name,
        };
      } else {
        const maxText = params.text('max_num', 10);
        if (!/^\d+$/.test(maxText) || Number(maxText) < 1) {
          throw params.error(400, 'parameter max_num is not a number of persons');
        }
        event = {
          mosqueId: mosque.mosque_id,
          kind,
          name,
          date: params.date('date'),
          time: params.time('time'),
          maxPersons: Number(maxText),
          participantName: mosque.name,
        };
      }
      const { eventId, repeated } = context.store.recordEvent(event, context.now());
      const message = `${kind} ${repeated ? 'already recorded' : 'recorded'}`;
      return { status: 200, body: { code: 200, message, eventId } };
    },
  },
};

export function isCommand(name: string | undefined): name is keyof typeof COMMANDS {
  return name !== undefined && Object.hasOwn(COMMANDS, name);
}

/** Runs one "/api/api.php" request whose query has been read. */
export async function runCommand(
  context: ApiContext,
  method: string,
  query: Map<string, string>,
): Promise<Answer> {
  const client = query.get('client');
  if (client === undefined) throw plainError(400, 'missing parameter client');
  if (client !== 'app') throw plainError(400, 'unknown client');
  const name = query.get('cmd');
  if (name === undefined || name === '') throw plainError(400, 'missing parameter cmd');
  if (!isCommand(name)) throw plainError(400, 'unknown command');
  const command = COMMANDS[name];
  if (method !== command.method) {
    throw new HttpError(
      405,
      { error: `${name} takes ${command.method}` },
      { Allow: `${command.method}, OPTIONS` },
    );
  }
  return command.run(context, new Params(query, command.fail ?? plainError));
}
