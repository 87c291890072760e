package com.minarix.app.core;

import java.util.LinkedHashMap;
import java.util.Map;

/** A preference file in memory, for tests. */
final class MemoryPreferences implements PreferenceFile {

    final Map<String, String> values = new LinkedHashMap<>();

    MemoryPreferences with(String key, String value) {
        values.put(key, value);
        return this;
    }

    @Override
    public String getString(String key) {
        return values.get(key);
    }

    @Override
    public boolean contains(String key) {
        return values.containsKey(key);
    }

    @Override
    public void putString(String key, String value) {
        values.put(key, value);
    }
}
