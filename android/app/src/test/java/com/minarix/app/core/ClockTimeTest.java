package com.minarix.app.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** The scheduler's reading of a time, case for case as the app's own (readAlarmTime). */
public class ClockTimeTest {

    @Test
    public void readsTimesAsTheAppsScheduler() {
        // the text, then "hour:minute", "none" (not two fields) or the error it throws
        String[][] cases = {
            { "05:30", "5:30" },
            { "05:30:00", "none" },
            { " 5 : 07 ", "5:7" },
            { " 05 : 30 ", "5:30" },
            // White space by the app's rule: a no-break space counts, as it does where the home screen reads the time.
            { "\u00A005:30\u00A0", "5:30" },
            { "+5:-0", "5:0" },
            { "24:30", "IllegalArgumentException" },
            { "23:60", "IllegalArgumentException" },
            { "99999999999:00", "IllegalArgumentException" },
            { "5", "none" },
            { "", "none" },
            { "ab:cd", "NumberFormatException" },
            { "5:", "NumberFormatException" },
            { "0 5:30", "NumberFormatException" },
            { "\u0660\u0665:\u0663\u0660", "NumberFormatException" },
        };
        for (String[] c : cases) assertEquals("\"" + c[0] + "\"", c[1], reading(c[0]));
    }

    private static String reading(String text) {
        try {
            ClockTime time = ClockTime.readAlarmTime(text);
            return time == null ? "none" : time.hour + ":" + time.minute;
        } catch (IllegalArgumentException error) {
            return error.getClass().getSimpleName();
        }
    }
}
