package com.minarix.app.core;

import java.util.ArrayList;
import java.util.List;

/** A debug log that keeps its lines, for tests. */
final class RecordingLog implements DebugLog {

    final List<String> lines = new ArrayList<>();

    @Override
    public void log(String line) {
        lines.add(line);
    }

    boolean has(String line) {
        return lines.contains(line);
    }
}
