package com.minarix.app;

import android.content.Context;
import android.util.Log;
import com.minarix.app.core.AdhanScheduler;
import com.minarix.app.core.MosqueRefresh;
import com.minarix.app.core.NativeConfig;
import com.minarix.app.core.ServiceClient;
import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;

/**
 * The background-fetch plugin's headless entry: it runs when a task fires after the app was
 * terminated, when there is no JavaScript to run. It does what the app's own task handler does:
 * the refresh task refreshes the followed mosque (rescheduling the adhan notifications when an adhan
 * time changed); any other task, and a task the system has timed out, is only finished.
 */
public class BackgroundFetchHeadlessTask {

    private static final String TAG = "MinarixRefresh";
    /** The system grants a task well under a minute; both waits together stay inside it. */
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 20_000;

    public void onFetch(Context context, BGTask task) {
        String taskId = task.getTaskId();
        BackgroundFetch fetch = BackgroundFetch.getInstance(context);
        if (task.getTimedOut()) {
            fetch.finish(taskId);
            return;
        }
        Context app = context.getApplicationContext();
        // Network and disk work stay off the main thread; the task is given back in every case.
        BackgroundFetch.getThreadPool().execute(() -> {
            try {
                refreshIfDue(app, taskId);
            } catch (Exception error) {
                Log.e(TAG, "Error updating mosque data: " + error);
            } finally {
                BackgroundFetch.getUiHandler().post(() -> fetch.finish(taskId));
            }
        });
    }

    private static void refreshIfDue(Context app, String taskId) throws Exception {
        NativeConfig config = NativeBuild.config(app);
        if (!config.refreshTaskId.equals(taskId)) return;
        Logcat log = new Logcat(TAG);
        AppPreferences prefs = new AppPreferences(app);
        ServiceClient service = new ServiceClient(config.serviceOrigin, CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS);
        AdhanScheduler scheduler = new AdhanScheduler(new LocalNotificationAlarms(app), prefs, log);
        new MosqueRefresh(prefs, service, scheduler, log).updateMosque();
    }
}
