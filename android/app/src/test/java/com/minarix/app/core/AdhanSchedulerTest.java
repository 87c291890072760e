package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class AdhanSchedulerTest {

    private static String record(String fajer, String magrib) {
        return "{\"fajer\":\"" + fajer + "\",\"dhuhr\":\"12:30\",\"asr\":\"15:45\",\"magrib\":\"" + magrib + "\",\"isha\":\"20:30\",\"dataid\":\"2025-01-01\"}";
    }

    private static MemoryPreferences followed(String storedRecord) {
        MemoryPreferences prefs = new MemoryPreferences().with("mosque", storedRecord);
        for (String key : MosqueRecord.PRAYER_KEYS) prefs.with(key, "true");
        return prefs;
    }

    @Test
    public void schedulesTheRequestTheAppSchedules() {
        RecordingAlarms alarms = new RecordingAlarms();
        MemoryPreferences prefs = followed(record("05:01", "18:30"));
        new AdhanScheduler(alarms, prefs, new RecordingLog()).scheduleAllAdanNotifications();

        assertEquals(5, alarms.scheduled.size());
        assertEquals(
            "{\"id\":3,\"title\":\"It's time for adan\",\"body\":\"magrib\",\"channelId\":\"adan_notification_channel\",\"sound\":\"adan.wav\"," +
            "\"extra\":{\"payload\":\"adan_notification_3\"},\"schedule\":{\"on\":{\"hour\":18,\"minute\":28},\"allowWhileIdle\":true}}",
            alarms.scheduled.get(3)
        );
        assertEquals("18:30", prefs.getString("magrib_previous_time"));
        assertEquals(
            Arrays.asList("general_notification_channel", "adan_notification_channel"),
            Arrays.asList(alarms.channels.get(0).get("id"), alarms.channels.get(1).get("id"))
        );
        assertEquals("notification.wav", alarms.channels.get(1).get("sound"));
    }

    @Test
    public void shiftsTwoMinutesEarlierAcrossTheHour() {
        // adhan time, the hour and minute the notification fires
        String[][] cases = { { "05:01", "4", "59" }, { "00:00", "23", "58" }, { "00:01", "23", "59" }, { "5:3", "5", "1" }, { " 05 : 30 ", "5", "28" } };
        for (String[] c : cases) {
            RecordingAlarms alarms = new RecordingAlarms();
            new AdhanScheduler(alarms, followed(record(c[0], "18:30")), new RecordingLog()).scheduleAdanNotificationIfNeeded("fajer");
            assertTrue(c[0], alarms.scheduled.get(0).contains("\"on\":{\"hour\":" + c[1] + ",\"minute\":" + c[2] + "}"));
        }
    }

    @Test
    public void writesArabicTextsWhenTheAppIsInArabic() {
        RecordingAlarms alarms = new RecordingAlarms();
        MemoryPreferences prefs = followed(Json.stringify(record("05:01", "18:30"))).with("language", "true");
        new AdhanScheduler(alarms, prefs, new RecordingLog()).scheduleAdanNotificationIfNeeded("magrib");
        assertTrue(alarms.scheduled.get(0).contains("\"title\":\"حان موعد اذان\",\"body\":\"المغرب\""));
    }

    @Test
    public void cancelsAPrayerThatIsSwitchedOff() {
        RecordingAlarms alarms = new RecordingAlarms();
        MemoryPreferences prefs = followed(record("05:01", "18:30")).with("dhuhr", "false");
        prefs.values.remove("asr");
        new AdhanScheduler(alarms, prefs, new RecordingLog()).scheduleAllAdanNotifications();
        assertEquals(Arrays.asList(1, 2), alarms.cancelled);
        assertEquals(3, alarms.scheduled.size());
    }

    @Test
    public void refusesTimesTheClockNeverShows() {
        // adhan time, the log line that explains it
        String[][] cases = {
            { "05:30:00", "Invalid time format for fajer: 05:30:00" },
            { "", "No time available for fajer" },
            { "24:00", "Error scheduling fajer notification: java.lang.IllegalArgumentException: Time out of range: 24:00" },
            { "5:x", "Error scheduling fajer notification: java.lang.NumberFormatException: Invalid time \"5:x\": \"x\" is not an integer" },
        };
        for (String[] c : cases) {
            RecordingAlarms alarms = new RecordingAlarms();
            RecordingLog log = new RecordingLog();
            MemoryPreferences prefs = followed(record(c[0], "18:30"));
            assertFalse(c[0], new AdhanScheduler(alarms, prefs, log).scheduleAdanNotificationIfNeeded("fajer"));
            assertEquals(c[0], Collections.emptyList(), alarms.scheduled);
            assertTrue(log.lines.toString(), log.has(c[1]));
            assertEquals(null, prefs.getString("fajer_previous_time"));
        }
    }
}
