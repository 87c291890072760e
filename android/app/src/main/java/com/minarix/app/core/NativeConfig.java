package com.minarix.app.core;

import java.util.Map;

/**
 * The build configuration the native side needs, from the file the web build writes next to the
 * app ("native-config.json"): the mosque service's origin and the refresh task's identifier. Both
 * come from the same VITE_* settings the app itself is built with.
 */
public final class NativeConfig {

    public static final String FILE_NAME = "native-config.json";

    public final ServiceOrigin serviceOrigin;
    public final String refreshTaskId;

    private NativeConfig(ServiceOrigin serviceOrigin, String refreshTaskId) {
        this.serviceOrigin = serviceOrigin;
        this.refreshTaskId = refreshTaskId;
    }

    public static NativeConfig parse(String text) throws Json.SyntaxError {
        Map<String, Object> object = JsonFields.asObject(Json.parse(text));
        if (object == null) throw new IllegalArgumentException(FILE_NAME + " is not a JSON object");
        String origin = JsonFields.readText(object, "serviceOrigin");
        String taskId = JsonFields.readText(object, "refreshTaskId");
        if (taskId.isEmpty()) throw new IllegalArgumentException(FILE_NAME + " names no refresh task");
        return new NativeConfig(ServiceOrigin.parse(origin), taskId);
    }
}
