import { notificationHelper } from './components/notificationHelper';
import { config, type AppConfig } from './config';
import type { Platform } from './platform/ports';
import { isJsonObject, jsonTypeName } from './providers/json';
import { Mosque, PRAYER_KEYS, encodeTwice, unwrapStoredMosque } from './providers/mosque';
import { ServiceApi } from './providers/service_api';

export type RefreshPlatform = Pick<Platform, 'log' | 'prefs' | 'http' | 'notifications' | 'device'>;
export type RefreshOrigins = Pick<AppConfig, 'serviceOrigin' | 'eventsOrigin'>;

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
  origins: RefreshOrigins = config,
): Promise<void> {
  const { log, prefs } = platform;
  try {
    if (!prefs.containsKey('mosque')) {
      log.log('No mosque data found, skipping update');
      return;
    }
    const stored = prefs.getString('mosque') ?? '';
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
    const answer = await new ServiceApi(platform.http, origins).getDatabaseMethodTimeForRefresh(
      prefs.getString('mosqid'),
    );
    if (answer.status !== 200) {
      log.log(`Failed to update mosque data: ${answer.status}`);
      return;
    }
    const value: unknown = JSON.parse(answer.text);
    if (!isJsonObject(value))
      throw new TypeError(`the answer is not a JSON object but ${jsonTypeName(value)}`);
    const newRecord = Mosque.fromJson(value);

    const changed = adhanTimesChanged(oldRecord, newRecord);
    await prefs.setString('mosque', encodeTwice(newRecord));

    if (changed) {
      log.log('Prayer times changed, rescheduling notifications');
      const helper = notificationHelper(platform);
      await helper.initializeNotification();
      await helper.scheduleAllAdanNotifications();
    }
    log.log('Mosque data updated successfully');
  } catch (error) {
    log.log(`Error updating mosque data: ${error}`);
  }
}
