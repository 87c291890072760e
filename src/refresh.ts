import type { NotificationHelper } from './components/notificationHelper';
import { config } from './config';
import type { Platform } from './platform/ports';
import { describeJson, isJsonObject, jsonTypeName } from '../shared/records/json';
import { Mosque, PRAYER_KEYS, encodeTwice, unwrapStoredMosque } from '../shared/records/mosque';
import { ServiceClient, type ServiceOrigins } from './providers/serviceClient';
import { hasStored, readStored, STORED_KEYS, writeStored } from './providers/storedKeys';

export type RefreshPlatform = Pick<Platform, 'log' | 'prefs' | 'http'>;
/** What the refresh asks of the adhan scheduler when an adhan time changed. */
export type RefreshScheduler = Pick<
  NotificationHelper,
  'initializeNotification' | 'scheduleAllAdanNotifications'
>;
export type RefreshOrigins = ServiceOrigins;

/** The first adhan time that differs decides; iqamah, sunrise and Friday times do not count. */
function adhanTimesChanged(oldRecord: Mosque, newRecord: Mosque): boolean {
  return PRAYER_KEYS.some((key) => oldRecord.adhanTime(key) !== newRecord.adhanTime(key));
}

/**
 * Fetches the followed mosque's record again, stores it (twice-encoded) and reschedules the adhan
 * notifications when an adhan time changed. Never fails: every outcome is a log line.
 */
export async function updateMosque(
  platform: RefreshPlatform,
  scheduler: RefreshScheduler,
  origins: RefreshOrigins = config,
): Promise<void> {
  const { log, prefs } = platform;
  try {
    if (!hasStored(prefs, STORED_KEYS.mosque)) {
      log.log('No mosque data found, skipping update');
      return;
    }
    const stored = readStored(prefs, STORED_KEYS.mosque) ?? '';
    log.log(`Raw mosque JSON from preferences: ${stored}`);
    const outer: unknown = JSON.parse(stored);
    log.log(`Decoded type: ${jsonTypeName(outer)}`);
    const decoded = unwrapStoredMosque(outer);
    if (!decoded.ok) {
      log.log(
        decoded.reason === 'inner-decoding'
          ? `Error decoding mosque data: ${String(decoded.error)}`
          : `Unexpected format for mosque data: ${decoded.typeName}`,
      );
      return;
    }
    const oldRecord = Mosque.fromJson(decoded.object);
    if (oldRecord.dataid === '') {
      log.log('Invalid mosque ID, skipping update');
      return;
    }

    // The identifier comes from "mosqid", not from the record; absent, it travels as null.
    const answer = await new ServiceClient(platform.http, origins).send('get_database_method_time:refresh', {
      mosque_id: readStored(prefs, STORED_KEYS.mosqid),
    });
    if (answer.status !== 200) {
      log.log(`Failed to update mosque data: ${answer.status}`);
      return;
    }
    const value: unknown = JSON.parse(answer.text);
    if (!isJsonObject(value)) throw new TypeError(`the answer is ${describeJson(value)}, not an object`);
    const newRecord = Mosque.fromJson(value);
    // A stored day is never replaced by an answer without one: the record would stop every
    // later refresh at "Invalid mosque ID".
    if (!newRecord.holdsPrayerDay()) {
      log.log('Failed to update mosque data: the answer holds no prayer day (date and five adhan times)');
      return;
    }

    const changed = adhanTimesChanged(oldRecord, newRecord);
    await writeStored(prefs, STORED_KEYS.mosque, encodeTwice(newRecord));

    if (changed) {
      log.log('Prayer times changed, rescheduling notifications');
      await scheduler.initializeNotification();
      await scheduler.scheduleAllAdanNotifications();
    }
    log.log('Mosque data updated successfully');
  } catch (error) {
    log.log(`Error updating mosque data: ${error}`);
  }
}
