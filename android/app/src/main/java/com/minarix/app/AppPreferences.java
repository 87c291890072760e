package com.minarix.app;

import android.content.Context;
import android.content.SharedPreferences;
import com.minarix.app.core.PreferenceFile;
import java.io.IOException;

/**
 * The app's preference store: the file that @capacitor/preferences keeps by default, where every
 * value is a text.
 */
final class AppPreferences implements PreferenceFile {

    private static final String FILE = "CapacitorStorage";

    private final SharedPreferences preferences;

    AppPreferences(Context context) {
        preferences = context.getApplicationContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    @Override
    public String getString(String key) {
        try {
            return preferences.getString(key, null);
        } catch (ClassCastException notAText) {
            return null;
        }
    }

    @Override
    public boolean contains(String key) {
        return preferences.contains(key);
    }

    /** Written to disk before it returns: a background task may be ended right after. */
    @Override
    public void putString(String key, String value) throws IOException {
        if (!preferences.edit().putString(key, value).commit()) throw new IOException("\"" + key + "\" could not be stored");
    }
}
