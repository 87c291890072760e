package com.minarix.app.core;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The app's refresh of the followed mosque ("updateMosque"), for the time the app is not running:
 * the same request, the same check that the answer holds a prayer day, the same comparison of the
 * five adhan times, the record stored twice-encoded under "mosque", and the adhan notifications
 * rescheduled when an adhan time changed. Never throws: every outcome is a log line, with the same
 * texts the app logs.
 */
public final class MosqueRefresh {

    /** How a refresh ended. */
    public enum Outcome {
        /** Nothing to refresh, or the stored record could not be read. */
        SKIPPED,
        /** The service did not give a prayer day; nothing was stored. */
        FAILED,
        /** The new record was stored; no adhan time had changed. */
        STORED,
        /** The new record was stored and the notifications were rescheduled. */
        RESCHEDULED,
    }

    /** The headers the refresh sends of its own. */
    static final Map<String, String> HEADERS = headers();

    private final PreferenceFile prefs;
    private final ServiceClient service;
    private final AdhanScheduler scheduler;
    private final DebugLog log;

    public MosqueRefresh(PreferenceFile prefs, ServiceClient service, AdhanScheduler scheduler, DebugLog log) {
        this.prefs = prefs;
        this.service = service;
        this.scheduler = scheduler;
        this.log = log;
    }

    private static Map<String, String> headers() {
        Map<String, String> headers = new LinkedHashMap<>();
        for (String[] header : AppTables.RefreshRequest.HEADERS) headers.put(header[0], header[1]);
        return Collections.unmodifiableMap(headers);
    }

    public Outcome updateMosque() {
        boolean asked = false;
        try {
            if (!prefs.contains(AppTables.StoredKeys.MOSQUE)) {
                log.log("No mosque data found, skipping update");
                return Outcome.SKIPPED;
            }
            String stored = prefs.getString(AppTables.StoredKeys.MOSQUE);
            log.log("Raw mosque JSON from preferences: " + stored);
            Object outer = Json.parse(stored);
            log.log("Decoded type: " + Json.typeName(outer));
            StoredMosque.Unwrapped decoded = StoredMosque.unwrap(outer);
            if (decoded.innerError != null) {
                log.log("Error decoding mosque data: " + decoded.innerError.getMessage());
                return Outcome.SKIPPED;
            }
            if (decoded.object == null) {
                log.log("Unexpected format for mosque data: " + decoded.typeName);
                return Outcome.SKIPPED;
            }
            MosqueRecord oldRecord = MosqueRecord.fromJson(decoded.object);
            if (oldRecord.text("dataid").isEmpty()) {
                log.log("Invalid mosque ID, skipping update");
                return Outcome.SKIPPED;
            }

            // The identifier comes from "mosqid", not from the record; absent, it travels as null.
            asked = true;
            ServiceClient.Answer answer = service.get(
                AppTables.RefreshRequest.COMMAND,
                new String[][] { { AppTables.RefreshRequest.PARAMS[0], prefs.getString(AppTables.StoredKeys.MOSQID) } },
                HEADERS
            );
            if (answer.status != 200) {
                log.log("Failed to update mosque data: " + answer.status);
                return Outcome.FAILED;
            }
            Object value = Json.parse(answer.text);
            Map<String, Object> object = JsonFields.asObject(value);
            if (object == null) throw new IllegalArgumentException("the answer is " + Json.describe(value) + ", not an object");
            MosqueRecord newRecord = MosqueRecord.fromJson(object);
            // A stored day is never replaced by an answer without one: the record would stop every
            // later refresh at "Invalid mosque ID", and the closed app would undo what the open app keeps.
            if (!newRecord.holdsPrayerDay()) {
                log.log("Failed to update mosque data: the answer holds no prayer day (date and five adhan times)");
                return Outcome.FAILED;
            }

            boolean changed = oldRecord.adhanTimesDifferFrom(newRecord);
            prefs.putString(AppTables.StoredKeys.MOSQUE, newRecord.encodeTwice());

            if (changed) {
                log.log("Prayer times changed, rescheduling notifications");
                scheduler.initializeNotification();
                scheduler.scheduleAllAdanNotifications();
            }
            log.log("Mosque data updated successfully");
            return changed ? Outcome.RESCHEDULED : Outcome.STORED;
        } catch (Exception error) {
            log.log("Error updating mosque data: " + error);
            // A stored record that cannot be read ends the refresh before anything is asked.
            return asked ? Outcome.FAILED : Outcome.SKIPPED;
        }
    }
}
