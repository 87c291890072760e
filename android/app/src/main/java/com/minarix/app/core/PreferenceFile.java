package com.minarix.app.core;

import java.io.IOException;

/**
 * The app's preference store as the native side sees it: texts by key, booleans as the texts
 * "true" and "false", exactly as the app's own store keeps them.
 */
public interface PreferenceFile {
    /** The text under the key, or null when it is absent. */
    String getString(String key);

    boolean contains(String key);

    /** Stores the text and returns only once it is written. */
    void putString(String key, String value) throws IOException;

    /** The boolean under the key; null when absent or not a boolean's text. */
    default Boolean getBool(String key) {
        String text = getString(key);
        if ("true".equals(text)) return Boolean.TRUE;
        if ("false".equals(text)) return Boolean.FALSE;
        return null;
    }
}
