package com.minarix.app.core;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** A notification scheduler that records what it was asked, for tests. */
final class RecordingAlarms implements AdhanScheduler.Alarms {

    final List<String> scheduled = new ArrayList<>();
    final List<Integer> cancelled = new ArrayList<>();
    List<Map<String, Object>> channels;

    @Override
    public boolean prepare(List<Map<String, Object>> channels) {
        this.channels = channels;
        return true;
    }

    @Override
    public void scheduleDaily(Map<String, Object> notification) {
        scheduled.add(Json.stringify(notification));
    }

    @Override
    public void cancel(int id) {
        cancelled.add(id);
    }
}
