package com.minarix.app.core;

import static org.junit.Assert.assertEquals;

import java.util.Map;
import org.junit.Test;

/** The scheduler's reading of a time, case for case with the app's own (fixtures/clockTimes.json). */
public class ClockTimeTest {

    @Test
    public void readsTimesAsTheAppsScheduler() {
        for (Map<String, Object> c : Fixtures.objects(Fixtures.read("clockTimes").get("cases"))) {
            String text = Fixtures.text(c, "text");
            String error = Fixtures.text(c, "error");
            String expected = error == null
                ? Fixtures.text(c, "reads")
                : ("out of range".equals(error) ? "IllegalArgumentException" : "NumberFormatException") + ": " + Fixtures.text(c, "message");
            assertEquals("\"" + text + "\"", expected, reading(text));
        }
    }

    private static String reading(String text) {
        try {
            ClockTime time = ClockTime.readAlarmTime(text);
            return time == null ? "none" : time.hour + ":" + time.minute;
        } catch (IllegalArgumentException error) {
            return error.getClass().getSimpleName() + ": " + error.getMessage();
        }
    }
}
