package com.minarix.app.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The adhan scheduler of the app, for work without a screen: one daily notification per prayer,
 * two minutes before its adhan time, under the prayer's fixed id, with the same title, body, channel,
 * sound and payload the app gives it, so a notification scheduled here cannot be told from one the
 * app scheduled. Every operation reports failure by its answer and one log line, never by throwing.
 */
public final class AdhanScheduler {

    /** What the local-notification scheduler of the phone offers. */
    public interface Alarms {
        /** Makes the scheduler ready and creates the channels (in the scheduler's channel form). */
        boolean prepare(List<Map<String, Object>> channels) throws Exception;

        /**
         * Schedules one notification, given in the scheduler's request form, replacing any with its
         * id. Exact while idle when the app may use exact alarms, inexact while idle otherwise.
         */
        void scheduleDaily(Map<String, Object> notification) throws Exception;

        void cancel(int id) throws Exception;
    }

    /** The scheduler takes Android sounds as file names in res/raw, as the app's phone adapter writes them. */
    private static final String SOUND_FILE_EXTENSION = ".wav";
    private static final String ADAN_SOUND = "adan" + SOUND_FILE_EXTENSION;
    /** The channels' lock-screen visibility when none is given: public. */
    private static final int VISIBILITY_PUBLIC = 1;

    /** The app's two channels, general first, as the scheduler's channel form. */
    public static final List<Map<String, Object>> CHANNELS = Collections.unmodifiableList(channels());

    private final Alarms alarms;
    private final PreferenceFile prefs;
    private final DebugLog log;
    private boolean isInitialized;

    public AdhanScheduler(Alarms alarms, PreferenceFile prefs, DebugLog log) {
        this.alarms = alarms;
        this.prefs = prefs;
        this.log = log;
    }

    private static List<Map<String, Object>> channels() {
        List<Map<String, Object>> list = new ArrayList<>();
        list.add(channel(AppTables.Channels.GENERAL));
        list.add(channel(AppTables.Channels.ADAN));
        return list;
    }

    private static Map<String, Object> channel(AppTables.Channel table) {
        Map<String, Object> channel = new LinkedHashMap<>();
        channel.put("id", table.id);
        channel.put("name", table.name);
        channel.put("description", table.description);
        channel.put("importance", table.importance);
        channel.put("visibility", VISIBILITY_PUBLIC);
        if (table.sound != null) channel.put("sound", table.sound + SOUND_FILE_EXTENSION);
        channel.put("vibration", table.vibration);
        channel.put("lights", table.lights);
        return Collections.unmodifiableMap(channel);
    }

    public boolean initializeNotification() {
        if (isInitialized) return true;
        try {
            isInitialized = alarms.prepare(CHANNELS);
            return isInitialized;
        } catch (Exception error) {
            log.log("Error initializing notifications: " + error);
            return false;
        }
    }

    /** Schedules, or cancels when switched off, each of the five prayers in turn. */
    public void scheduleAllAdanNotifications() {
        if (!initializeNotification()) {
            log.log("Failed to initialize notifications");
            return;
        }
        for (String key : MosqueRecord.PRAYER_KEYS) scheduleAdanNotificationIfNeeded(key);
    }

    public boolean scheduleAdanNotificationIfNeeded(String key) {
        try {
            if (!initializeNotification()) {
                log.log("Failed to initialize notifications");
                return false;
            }
            int id = notificationId(key);
            if (!Boolean.TRUE.equals(prefs.getBool(key))) {
                cancelNotification(id);
                return true;
            }
            if (!prefs.contains(AppTables.StoredKeys.MOSQUE)) {
                log.log("No mosque selected");
                return false;
            }
            boolean arabic = Boolean.TRUE.equals(prefs.getBool(AppTables.StoredKeys.LANGUAGE));

            Object decoded = readStoredRecord(prefs.getString(AppTables.StoredKeys.MOSQUE));
            Map<String, Object> object = JsonFields.asObject(decoded);
            if (object == null) {
                log.log("Unexpected format for mosque data: " + Json.typeName(decoded));
                return false;
            }
            MosqueRecord record = MosqueRecord.fromJson(object);

            String time = record.adhanTime(key);
            if (time.isEmpty()) {
                log.log("No time available for " + key);
                return false;
            }
            String previousTimeKey = key + AppTables.StoredKeys.PREVIOUS_TIME_SUFFIX;
            if (time.equals(prefs.getString(previousTimeKey))) {
                // Scheduled again all the same: the pending notification may be gone or worded otherwise.
                log.log("Time for " + key + " has not changed, using existing notification");
            }
            ClockTime clock = ClockTime.readAlarmTime(time);
            if (clock == null) {
                log.log("Invalid time format for " + key + ": " + time);
                return false;
            }
            String name = arabic ? arabicName(key) : key;

            if (scheduleAdanNotification(clock.hour, id, clock.minute, name, arabic)) {
                prefs.putString(previousTimeKey, time);
                log.log("Successfully scheduled notification for " + key + " at " + time);
                return true;
            }
            log.log("Failed to schedule notification for " + key);
            return false;
        } catch (Exception error) {
            log.log("Error scheduling " + key + " notification: " + error);
            return false;
        }
    }

    /**
     * One daily notification two minutes before hour:minute. Without a screen nobody can be asked
     * for the exact-alarm permission; the scheduler falls back to an inexact alarm by itself.
     */
    boolean scheduleAdanNotification(int hour, int id, int minute, String name, boolean arabic) {
        try {
            alarms.scheduleDaily(notification(hour, id, minute, name, arabic));
            return true;
        } catch (Exception error) {
            log.log("Error scheduling notification: " + error);
            return false;
        }
    }

    /** The scheduler's request, member for member the one the app hands the same scheduler. */
    static Map<String, Object> notification(int hour, int id, int minute, String name, boolean arabic) {
        int shiftedMinute = minute >= 2 ? minute - 2 : minute + 58;
        int shiftedHour = minute >= 2 ? hour : hour == 0 ? 23 : hour - 1;
        Map<String, Object> extra = new LinkedHashMap<>();
        extra.put("payload", AppTables.AdhanNotification.PAYLOAD_PREFIX + id);
        Map<String, Object> on = new LinkedHashMap<>();
        on.put("hour", shiftedHour);
        on.put("minute", shiftedMinute);
        Map<String, Object> schedule = new LinkedHashMap<>();
        schedule.put("on", on);
        schedule.put("allowWhileIdle", true);
        Map<String, Object> notification = new LinkedHashMap<>();
        notification.put("id", id);
        notification.put("title", arabic ? AppTables.AdhanNotification.ARABIC_TITLE : AppTables.AdhanNotification.ENGLISH_TITLE);
        notification.put("body", name);
        notification.put("channelId", AppTables.Channels.ADAN.id);
        notification.put("sound", ADAN_SOUND);
        notification.put("extra", extra);
        notification.put("schedule", schedule);
        return notification;
    }

    public boolean cancelNotification(int id) {
        try {
            alarms.cancel(id);
            return true;
        } catch (Exception error) {
            log.log("Error cancelling notification: " + error);
            return false;
        }
    }

    /**
     * Both stored forms are read; a twice-encoded text that does not hold an object reads as a record
     * without times. Throws when the stored text is not JSON at all.
     */
    private static Object readStoredRecord(String stored) throws Json.SyntaxError {
        Object value = Json.parse(stored == null ? "" : stored);
        if (!(value instanceof String)) return value;
        try {
            Object inner = Json.parse((String) value);
            return JsonFields.asObject(inner) != null ? inner : new LinkedHashMap<String, Object>();
        } catch (Json.SyntaxError error) {
            return new LinkedHashMap<String, Object>();
        }
    }

    private static int prayerIndex(String key) {
        for (int i = 0; i < MosqueRecord.PRAYER_KEYS.length; i++) if (MosqueRecord.PRAYER_KEYS[i].equals(key)) return i;
        return -1;
    }

    private static int notificationId(String key) {
        int index = prayerIndex(key);
        return index >= 0 ? AppTables.Prayers.NOTIFICATION_IDS[index] : AppTables.Prayers.OTHER_NOTIFICATION_ID;
    }

    private static String arabicName(String key) {
        int index = prayerIndex(key);
        return index >= 0 ? AppTables.Prayers.ARABIC_NAMES[index] : key;
    }
}
