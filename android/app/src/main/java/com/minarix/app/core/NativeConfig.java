package com.minarix.app.core;

import java.util.Map;

/**
 * The build configuration the native side needs, from the file the web build writes next to the
 * app ("native-config.json"): the mosque service's origin, the refresh task's identifier and the
 * time limit of a request. All come from the same VITE_* settings the app itself is built with.
 */
public final class NativeConfig {

    public static final String FILE_NAME = "native-config.json";
    /** The app's own default and bounds for the time limit (VITE_REQUEST_TIMEOUT_MS). */
    public static final int DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
    private static final int MAX_REQUEST_TIMEOUT_MS = 10 * 60_000;

    public final ServiceOrigin serviceOrigin;
    public final String refreshTaskId;
    public final int requestTimeoutMs;

    private NativeConfig(ServiceOrigin serviceOrigin, String refreshTaskId, int requestTimeoutMs) {
        this.serviceOrigin = serviceOrigin;
        this.refreshTaskId = refreshTaskId;
        this.requestTimeoutMs = requestTimeoutMs;
    }

    public static NativeConfig parse(String text) throws Json.SyntaxError {
        Map<String, Object> object = JsonFields.asObject(Json.parse(text));
        if (object == null) throw new IllegalArgumentException(FILE_NAME + " is not a JSON object");
        String origin = JsonFields.readText(object, "serviceOrigin");
        String taskId = JsonFields.readText(object, "refreshTaskId");
        if (taskId.isEmpty()) throw new IllegalArgumentException(FILE_NAME + " names no refresh task");
        return new NativeConfig(ServiceOrigin.parse(origin), taskId, requestTimeout(object));
    }

    /** The build checks the setting; a file that says nothing of it gets the app's default. */
    private static int requestTimeout(Map<String, Object> object) {
        Object value = object.get("requestTimeoutMs");
        if (value == null || value == Json.NULL) return DEFAULT_REQUEST_TIMEOUT_MS;
        long ms = Json.isInteger(value) ? ((Number) value).longValue() : 0;
        if (ms < 1 || ms > MAX_REQUEST_TIMEOUT_MS) {
            throw new IllegalArgumentException(FILE_NAME + ": requestTimeoutMs must be a whole number of milliseconds from 1 to " + MAX_REQUEST_TIMEOUT_MS);
        }
        return (int) ms;
    }
}
