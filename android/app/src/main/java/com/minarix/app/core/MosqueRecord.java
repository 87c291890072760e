package com.minarix.app.core;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The followed mosque's prayer day, as the app keeps it under "mosque": 23 fields read from the
 * service's key set or the stored key set, and always written with the stored key set.
 */
public final class MosqueRecord {

    /** Field (= stored key) and service key, in field order. */
    private static final String[][] FIELDS = AppTables.MosqueFields.KEYS;
    private static final String INTEGER_FIELD = AppTables.MosqueFields.INTEGER_FIELD;

    /** The five prayers, in order: their adhan times, preference keys and notification positions. */
    public static final String[] PRAYER_KEYS = AppTables.Prayers.KEYS;

    private final Map<String, String> texts = new LinkedHashMap<>();
    private long horA;

    private MosqueRecord() {}

    /**
     * Reads either key set: a non-null "Quran_A" marks the service's keys, anything else the stored
     * keys. Missing keys take defaults; a value of the wrong JSON type throws a TypeMismatch.
     */
    public static MosqueRecord fromJson(Map<String, Object> object) {
        Object quranA = object.get("Quran_A");
        boolean service = quranA != null && quranA != Json.NULL;
        MosqueRecord record = new MosqueRecord();
        for (String[] field : FIELDS) {
            String key = service ? field[1] : field[0];
            if (field[0].equals(INTEGER_FIELD)) record.horA = JsonFields.readInteger(object, key);
            else record.texts.put(field[0], JsonFields.readText(object, key));
        }
        return record;
    }

    /** The stored key set, in field order; horA as a JSON integer. */
    public Map<String, Object> toMap() {
        Map<String, Object> map = new LinkedHashMap<>();
        for (String[] field : FIELDS) {
            map.put(field[0], field[0].equals(INTEGER_FIELD) ? (Object) horA : texts.get(field[0]));
        }
        return map;
    }

    public String toJson() {
        return Json.stringify(toMap());
    }

    /** The refresh's stored form: the record's JSON text, encoded once more as a JSON string. */
    public String encodeTwice() {
        return Json.stringify(toJson());
    }

    public String text(String field) {
        String value = texts.get(field);
        if (value == null) throw new IllegalArgumentException("no text field " + field);
        return value;
    }

    /** The adhan time of one of the five prayers, or the empty text for any other key. */
    public String adhanTime(String prayerKey) {
        for (String key : PRAYER_KEYS) if (key.equals(prayerKey)) return texts.get(key);
        return "";
    }

    /**
     * Whether the record holds a prayer day: the date it belongs to and the five adhan times, none
     * of them blank. An answer such as {} or {"error": ...} reads as a record without them, which
     * must not take the place of a stored day.
     */
    public boolean holdsPrayerDay() {
        if (WhiteSpace.isBlank(text("dataid"))) return false;
        for (String key : PRAYER_KEYS) if (WhiteSpace.isBlank(adhanTime(key))) return false;
        return true;
    }

    /** True when one of the five adhan times differs; iqamah, sunrise and Friday times do not count. */
    public boolean adhanTimesDifferFrom(MosqueRecord other) {
        for (String key : PRAYER_KEYS) if (!adhanTime(key).equals(other.adhanTime(key))) return true;
        return false;
    }
}
