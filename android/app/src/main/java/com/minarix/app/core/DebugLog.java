package com.minarix.app.core;

/** One plain line at a time, as the app's debug log takes it. */
public interface DebugLog {
    void log(String line);
}
