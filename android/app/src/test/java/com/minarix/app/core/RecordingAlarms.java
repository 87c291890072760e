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

    /** When the notification scheduled last under {@code id} fires: its "on" member. */
    Map<String, Object> at(int id) throws Json.SyntaxError {
        for (int i = scheduled.size() - 1; i >= 0; i--) {
            Map<String, Object> request = Fixtures.object(Json.parse(scheduled.get(i)));
            if (Fixtures.integer(request.get("id")) == id) return Fixtures.object(Fixtures.object(request.get("schedule")).get("on"));
        }
        throw new AssertionError("nothing scheduled under " + id);
    }

    @Override
    public void cancel(int id) {
        cancelled.add(id);
    }
}
