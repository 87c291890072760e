package com.minarix.app.core;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The cases these tests share with the app's Vitest suites: the JSON files of the fixture folder
 * (fixtures/ at the repository's root), whose path the build passes as the system property
 * minarix.fixtures (scripts/javaTests.ts here, android/app/build.gradle in Gradle). The readers
 * here mirror those of fixtures/index.ts.
 */
final class Fixtures {

    static final String FOLDER_PROPERTY = "minarix.fixtures";

    private Fixtures() {}

    /** fixtures/{name}.json, read by the app's own strict JSON reader. */
    static Map<String, Object> read(String name) {
        String folder = System.getProperty(FOLDER_PROPERTY);
        if (folder == null) {
            throw new IllegalStateException("-D" + FOLDER_PROPERTY + " must name the fixture folder, as scripts/javaTests.ts and Gradle do");
        }
        Path file = Paths.get(folder, name + ".json");
        try {
            return object(Json.parse(new String(Files.readAllBytes(file), StandardCharsets.UTF_8)));
        } catch (IOException | Json.SyntaxError error) {
            throw new IllegalStateException(file + " cannot be read: " + error.getMessage(), error);
        }
    }

    @SuppressWarnings("unchecked")
    static Map<String, Object> object(Object value) {
        if (!(value instanceof Map)) throw new IllegalArgumentException("not a JSON object: " + value);
        return (Map<String, Object>) value;
    }

    @SuppressWarnings("unchecked")
    static List<Object> list(Object value) {
        if (!(value instanceof List)) throw new IllegalArgumentException("not a JSON array: " + value);
        return (List<Object>) value;
    }

    static List<Map<String, Object>> objects(Object value) {
        List<Map<String, Object>> objects = new ArrayList<>();
        for (Object element : list(value)) objects.add(object(element));
        return objects;
    }

    /** A member's text; null when absent or null. */
    static String text(Map<String, Object> object, String key) {
        Object value = object.get(key);
        return value == null || value == Json.NULL ? null : (String) value;
    }

    static int integer(Object value) {
        return ((Number) value).intValue();
    }

    static boolean isTrue(Map<String, Object> object, String key) {
        return Boolean.TRUE.equals(object.get(key));
    }

    /** A JSON object of texts; a null member stays as Java's null, which removes a key. */
    static Map<String, String> texts(Object value) {
        Map<String, String> texts = new LinkedHashMap<>();
        if (value == null) return texts;
        for (Map.Entry<String, Object> entry : object(value).entrySet()) {
            texts.put(entry.getKey(), entry.getValue() == Json.NULL ? null : (String) entry.getValue());
        }
        return texts;
    }

    /**
     * The text a stored-record form stands for: "once" or "twice" (the fixture's record encoded
     * once or twice), {"once": ...} or {"twice": ...} (another record), or {"text": ...} as stored.
     */
    static String storedText(Object form, Map<String, Object> record) {
        if ("once".equals(form)) return Json.stringify(record);
        if ("twice".equals(form)) return Json.stringify(Json.stringify(record));
        Map<String, Object> given = object(form);
        if (given.containsKey("text")) return (String) given.get("text");
        if (given.containsKey("once")) return Json.stringify(given.get("once"));
        return Json.stringify(Json.stringify(given.get("twice")));
    }

    /** The preference "mosque" of a case: its stored record's text, or none when the case gives none. */
    static Map<String, String> storedMosque(Map<String, Object> c, Map<String, Object> record) {
        Map<String, String> stored = new LinkedHashMap<>();
        if (c.containsKey("mosque")) stored.put("mosque", storedText(c.get("mosque"), record));
        return stored;
    }

    /** Preferences over each other, the later winning; a null value leaves its key out. */
    @SafeVarargs
    static MemoryPreferences prefs(Map<String, String>... layers) {
        Map<String, String> merged = new LinkedHashMap<>();
        for (Map<String, String> layer : layers) merged.putAll(layer);
        MemoryPreferences prefs = new MemoryPreferences();
        for (Map.Entry<String, String> entry : merged.entrySet()) if (entry.getValue() != null) prefs.with(entry.getKey(), entry.getValue());
        return prefs;
    }

    /** {@code base} with {@code changes} applied (null removes a key) and the keys of {@code without} left out. */
    static Map<String, Object> changed(Map<String, Object> base, Object changes, Object without) {
        Map<String, Object> result = new LinkedHashMap<>(base);
        if (changes != null) {
            for (Map.Entry<String, Object> change : object(changes).entrySet()) {
                if (change.getValue() == Json.NULL) result.remove(change.getKey());
                else result.put(change.getKey(), change.getValue());
            }
        }
        if (without != null) for (Object key : list(without)) result.remove(key);
        return result;
    }

    /**
     * Asserts the whole log. An expected line given as {"start", "message", "end"} is an error's:
     * it starts so, and ends with ": " and the message, then the end (the error's own name between).
     */
    static void assertLog(String name, List<Object> expected, List<String> lines) {
        List<Object> shown = new ArrayList<>();
        for (int i = 0; i < lines.size(); i++) {
            Object wanted = i < expected.size() ? expected.get(i) : null;
            shown.add(wanted instanceof Map && matches(lines.get(i), object(wanted)) ? wanted : lines.get(i));
        }
        assertEquals(name, Json.stringify(expected), Json.stringify(shown));
    }

    static boolean matches(String line, Map<String, Object> expected) {
        String start = text(expected, "start");
        String message = text(expected, "message");
        String end = (message == null ? "" : ": " + message) + (text(expected, "end") == null ? "" : text(expected, "end"));
        return line.startsWith(start) && line.endsWith(end) && line.length() >= start.length() + end.length();
    }
}
