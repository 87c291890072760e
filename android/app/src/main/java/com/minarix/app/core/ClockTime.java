package com.minarix.app.core;

import java.math.BigInteger;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * An adhan time text ("HH:mm", 24-hour clock, as the service sends it) read by the app's scheduler
 * rule: exactly two fields, each a decimal integer with white space allowed around it (" 05 : 30 ",
 * as the home screen shows and counts down to such a time), and a time the clock shows, since one
 * it never shows would be scheduled "successfully" and never fire.
 */
public final class ClockTime {

    /** ASCII digits only, as in the app: Android's patterns always take \d for any script's digits. */
    private static final Pattern INTEGER = Pattern.compile(WhiteSpace.CLASS + "*([+-]?[0-9]+)" + WhiteSpace.CLASS + "*");
    private static final BigInteger LAST_HOUR = BigInteger.valueOf(23);
    private static final BigInteger LAST_MINUTE = BigInteger.valueOf(59);

    public final int hour;
    public final int minute;

    private ClockTime(int hour, int minute) {
        this.hour = hour;
        this.minute = minute;
    }

    /**
     * The time, or null when the text does not split into exactly two fields (the scheduler logs
     * that as a format of its own). Throws a NumberFormatException when a field is not an integer,
     * an IllegalArgumentException when the time lies outside 00:00 to 23:59.
     */
    public static ClockTime readAlarmTime(String time) {
        String[] fields = time.split(":", -1);
        if (fields.length != 2) return null;
        BigInteger hour = readField(fields[0], time);
        BigInteger minute = readField(fields[1], time);
        if (!withinClock(hour, LAST_HOUR) || !withinClock(minute, LAST_MINUTE)) {
            throw new IllegalArgumentException("Time out of range: " + time);
        }
        return new ClockTime(hour.intValue(), minute.intValue());
    }

    /** Any number of digits: a field too long for an int is out of range, not malformed. */
    private static BigInteger readField(String field, String time) {
        Matcher integer = INTEGER.matcher(field);
        if (!integer.matches()) throw new NumberFormatException("Invalid time \"" + time + "\": \"" + field + "\" is not an integer");
        return new BigInteger(integer.group(1));
    }

    private static boolean withinClock(BigInteger value, BigInteger last) {
        return value.signum() >= 0 && value.compareTo(last) <= 0;
    }
}
