package com.minarix.app.core;

import java.util.concurrent.Executor;

/**
 * What a background task does when the system starts one while the app is terminated, as the
 * app's own task handler does: every task the app's scheduler hands over refreshes the followed
 * mosque (the app's refresh task two hours after a start, and the scheduler's periodic fetch, the
 * one task that comes again while the app stays closed), unless the system has timed it out. The
 * task is given back in every case: a task left unfinished makes the system grant the app less time.
 */
public final class BackgroundRefresh {

    /** The refresh itself, built only when it runs (it reads the build file and the preferences). */
    public interface Refresh {
        void run() throws Exception;
    }

    /** The scheduler the task came from. */
    public interface Tasks {
        void finish(String taskId);
    }

    private BackgroundRefresh() {}

    /**
     * Runs the refresh on {@code worker}, since network and disk must stay off the thread the
     * system calls in on, then finishes the task; a timed-out task is finished at once.
     */
    public static void handle(String taskId, boolean timedOut, Executor worker, Refresh refresh, Tasks tasks, DebugLog log) {
        if (timedOut) {
            tasks.finish(taskId);
            return;
        }
        try {
            worker.execute(() -> {
                try {
                    refresh.run();
                } catch (Exception error) {
                    log.log("Error updating mosque data: " + error);
                } finally {
                    tasks.finish(taskId);
                }
            });
        } catch (RuntimeException refused) {
            log.log("Error updating mosque data: " + refused);
            tasks.finish(taskId);
        }
    }
}
