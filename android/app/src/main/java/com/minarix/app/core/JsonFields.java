package com.minarix.app.core;

import java.util.Map;

/** Readers for the members of a decoded JSON object, with the app's rules for absent and wrong values. */
public final class JsonFields {

    private JsonFields() {}

    /** Thrown when a member holds a value of another JSON type than the record needs, in the app's words. */
    public static final class TypeMismatch extends RuntimeException {

        private static final long serialVersionUID = 1L;

        TypeMismatch(Object value, String wanted, String key) {
            super("\"" + key + "\" is " + Json.describe(value) + ", not " + wanted);
        }
    }

    /** A text member: absent or null gives the empty text; any other type is a mismatch. */
    public static String readText(Map<String, Object> object, String key) {
        Object value = object.get(key);
        if (value == null || value == Json.NULL) return "";
        if (!(value instanceof String)) throw new TypeMismatch(value, "a text", key);
        return (String) value;
    }

    /** An integer member: absent or null gives 0; a fraction or a non-number is a mismatch. */
    public static long readInteger(Map<String, Object> object, String key) {
        Object value = object.get(key);
        if (value == null || value == Json.NULL) return 0;
        if (!Json.isInteger(value)) throw new TypeMismatch(value, "a whole number", key);
        return ((Number) value).longValue();
    }

    /** A decoded value that is a JSON object, as a map with text keys; null for anything else. */
    @SuppressWarnings("unchecked")
    public static Map<String, Object> asObject(Object value) {
        return value instanceof Map ? (Map<String, Object>) value : null;
    }
}
