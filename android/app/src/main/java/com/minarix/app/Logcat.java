package com.minarix.app;

import android.util.Log;
import com.minarix.app.core.DebugLog;

/** The debug log of the native parts: the system log, under one tag per part. */
final class Logcat implements DebugLog {

    private final String tag;

    Logcat(String tag) {
        this.tag = tag;
    }

    @Override
    public void log(String line) {
        Log.i(tag, line);
    }
}
