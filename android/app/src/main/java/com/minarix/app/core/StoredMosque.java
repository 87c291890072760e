package com.minarix.app.core;

import java.util.Map;

/**
 * The text stored under "mosque", once-encoded (a JSON object text, as following a mosque writes
 * it) or twice-encoded (that text as a JSON string, as the refresh writes it).
 */
public final class StoredMosque {

    /** The JSON object found, or why there is none; each reader logs the outcome its own way. */
    public static final class Unwrapped {
        public final Map<String, Object> object;
        /** The inner decoding of a twice-encoded text failed. */
        public final Json.SyntaxError innerError;
        /** Type name of a value that is not an object. */
        public final String typeName;

        private Unwrapped(Map<String, Object> object, Json.SyntaxError innerError, String typeName) {
            this.object = object;
            this.innerError = innerError;
            this.typeName = typeName;
        }
    }

    private StoredMosque() {}

    /** For a stored text already decoded once: a JSON string is decoded once more. */
    public static Unwrapped unwrap(Object decoded) {
        Object value = decoded;
        if (value instanceof String) {
            try {
                value = Json.parse((String) value);
            } catch (Json.SyntaxError error) {
                return new Unwrapped(null, error, null);
            }
        }
        Map<String, Object> object = JsonFields.asObject(value);
        return object != null ? new Unwrapped(object, null, null) : new Unwrapped(null, null, Json.typeName(value));
    }
}
