package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.RejectedExecutionException;
import org.junit.Test;

/** Which tasks refresh, and that every task is given back, whatever the refresh did. */
public class BackgroundRefreshTest {

    private final List<String> events = new ArrayList<>();
    /** The worker thread's queue: what runs there runs only when the test says. */
    private final List<Runnable> worker = new ArrayList<>();
    private final RecordingLog log = new RecordingLog();

    private void handle(String taskId, boolean timedOut, BackgroundRefresh.Refresh refresh) {
        BackgroundRefresh.handle(taskId, timedOut, worker::add, refresh, id -> events.add("finish " + id), log);
    }

    private void runWorker() {
        for (Runnable job : new ArrayList<>(worker)) job.run();
        worker.clear();
    }

    @Test
    public void refreshesOnTheWorkerAndThenFinishesEveryTaskTheSchedulerHandsOver() {
        String[][] cases = {
            // The app's own one-shot refresh task, and the scheduler's periodic fetch on Android.
            { "com.minarix.app.refresh", "refresh", "finish com.minarix.app.refresh" },
            { "capacitor-background-fetch", "refresh", "finish capacitor-background-fetch" },
        };
        for (String[] c : cases) {
            events.clear();
            handle(c[0], false, () -> events.add("refresh"));
            assertEquals(c[0] + " waits for the worker", Arrays.asList(), events);
            runWorker();
            assertEquals(c[0], Arrays.asList(c[1], c[2]), events);
        }
    }

    @Test
    public void finishesATimedOutTaskAtOnceWithoutRefreshing() {
        handle("capacitor-background-fetch", true, () -> events.add("refresh"));
        assertEquals(Arrays.asList("finish capacitor-background-fetch"), events);
        assertTrue(worker.isEmpty());
    }

    @Test
    public void finishesATaskWhoseRefreshFailed() {
        handle("com.minarix.app.refresh", false, () -> {
            throw new IOException("native-config.json is missing");
        });
        runWorker();
        assertEquals(Arrays.asList("finish com.minarix.app.refresh"), events);
        assertTrue(log.has("Error updating mosque data: java.io.IOException: native-config.json is missing"));
    }

    @Test
    public void finishesATaskTheWorkerRefused() {
        BackgroundRefresh.handle(
            "com.minarix.app.refresh",
            false,
            job -> {
                throw new RejectedExecutionException("shut down");
            },
            () -> events.add("refresh"),
            id -> events.add("finish " + id),
            log
        );
        assertEquals(Arrays.asList("finish com.minarix.app.refresh"), events);
        assertTrue(log.has("Error updating mosque data: java.util.concurrent.RejectedExecutionException: shut down"));
    }
}
