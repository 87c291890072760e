package com.minarix.app.core;

import java.util.Collections;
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

    /** The refresh sends this one header of its own. */
    static final Map<String, String> HEADERS = Collections.singletonMap("Content-Type", "application/json");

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

    public Outcome updateMosque() {
        try {
            if (!prefs.contains("mosque")) {
                log.log("No mosque data found, skipping update");
                return Outcome.SKIPPED;
            }
            String stored = prefs.getString("mosque");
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
            ServiceClient.Answer answer = service.get(
                "get_database_method_time",
                new String[][] { { "mosque_id", prefs.getString("mosqid") } },
                HEADERS
            );
            if (answer.status != 200) {
                log.log("Failed to update mosque data: " + answer.status);
                return Outcome.FAILED;
            }
            Object value = Json.parse(answer.text);
            Map<String, Object> object = JsonFields.asObject(value);
            if (object == null) throw new IllegalArgumentException("the answer is not a JSON object but " + Json.typeName(value));
            MosqueRecord newRecord = MosqueRecord.fromJson(object);
            // A stored day is never replaced by an answer without one: the record would stop every
            // later refresh at "Invalid mosque ID", and the closed app would undo what the open app keeps.
            if (!newRecord.holdsPrayerDay()) {
                log.log("Failed to update mosque data: the answer holds no prayer day (date and five adhan times)");
                return Outcome.FAILED;
            }

            boolean changed = oldRecord.adhanTimesDifferFrom(newRecord);
            prefs.putString("mosque", newRecord.encodeTwice());

            if (changed) {
                log.log("Prayer times changed, rescheduling notifications");
                scheduler.initializeNotification();
                scheduler.scheduleAllAdanNotifications();
            }
            log.log("Mosque data updated successfully");
            return changed ? Outcome.RESCHEDULED : Outcome.STORED;
        } catch (Exception error) {
            log.log("Error updating mosque data: " + error);
            return Outcome.FAILED;
        }
    }
}
