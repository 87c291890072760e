package com.minarix.app;

import android.content.Context;
import com.minarix.app.core.AdhanScheduler;
import com.minarix.app.core.BackgroundRefresh;
import com.minarix.app.core.MosqueRefresh;
import com.minarix.app.core.NativeConfig;
import com.minarix.app.core.ServiceClient;
import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;

/**
 * The background-fetch plugin's headless entry: it runs when a task fires after the app was
 * terminated, when there is no JavaScript to run. It does what the app's own task handler does
 * ({@link BackgroundRefresh}): the refresh task and the plugin's periodic fetch both refresh the
 * followed mosque (rescheduling the adhan notifications when an adhan time changed); a task the
 * system has timed out is only finished.
 */
public class BackgroundFetchHeadlessTask {

    private static final String TAG = "MinarixRefresh";

    public void onFetch(Context context, BGTask task) {
        BackgroundFetch fetch = BackgroundFetch.getInstance(context);
        Context app = context.getApplicationContext();
        Logcat log = new Logcat(TAG);
        BackgroundRefresh.handle(
            task.getTaskId(),
            task.getTimedOut(),
            BackgroundFetch.getThreadPool(),
            () -> refresh(app, log),
            taskId -> BackgroundFetch.getUiHandler().post(() -> fetch.finish(taskId)),
            log
        );
    }

    private static void refresh(Context app, Logcat log) throws Exception {
        NativeConfig config = NativeBuild.config(app);
        AppPreferences prefs = new AppPreferences(app);
        // The app's own request time limit (VITE_REQUEST_TIMEOUT_MS, 10 s unless the build sets another).
        ServiceClient service = new ServiceClient(config.serviceOrigin, config.requestTimeoutMs);
        AdhanScheduler scheduler = new AdhanScheduler(new LocalNotificationAlarms(app), prefs, log);
        new MosqueRefresh(prefs, service, scheduler, log).updateMosque();
    }
}
