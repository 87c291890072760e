package com.minarix.app;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import androidx.core.app.NotificationManagerCompat;
import com.capacitorjs.plugins.localnotifications.LocalNotification;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;
import com.capacitorjs.plugins.localnotifications.NotificationChannelManager;
import com.capacitorjs.plugins.localnotifications.NotificationStorage;
import com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSObject;
import com.minarix.app.core.AdhanScheduler;
import com.minarix.app.core.Json;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * The adhan notifications through the same local-notification plugin the app uses, without its
 * JavaScript side: the plugin's own classes schedule, store and re-arm them, so the app lists and
 * cancels what was scheduled here as if it had scheduled it itself (the same path the plugin takes
 * when it restores its notifications after a reboot).
 */
final class LocalNotificationAlarms implements AdhanScheduler.Alarms {

    private final Context context;
    private final NotificationStorage storage;
    private final LocalNotificationManager manager;

    LocalNotificationAlarms(Context context) {
        this.context = context.getApplicationContext();
        storage = new NotificationStorage(this.context);
        manager = new LocalNotificationManager(storage, null, this.context, CapConfig.loadDefault(this.context));
    }

    @Override
    public boolean prepare(List<Map<String, Object>> channels) throws Exception {
        NotificationChannelManager channelManager = new NotificationChannelManager(context);
        for (Map<String, Object> channel : channels) channelManager.createChannel(new JSObject(Json.stringify(channel)));
        return true;
    }

    @Override
    public void scheduleDaily(Map<String, Object> notification) throws Exception {
        List<LocalNotification> notifications = Collections.singletonList(
            LocalNotification.buildNotificationFromJSObject(new JSObject(Json.stringify(notification)))
        );
        if (manager.schedule(null, notifications) == null) {
            throw new IllegalStateException("notifications are switched off for the app");
        }
        storage.appendNotifications(notifications);
    }

    /** What the plugin's cancel does for one id: the shown notification, its alarm, its record. */
    @Override
    public void cancel(int id) {
        NotificationManagerCompat.from(context).cancel(id);
        Intent intent = new Intent(context, TimedNotificationPublisher.class);
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? PendingIntent.FLAG_MUTABLE : 0;
        PendingIntent alarm = PendingIntent.getBroadcast(context, id, intent, flags);
        if (alarm != null) ((AlarmManager) context.getSystemService(Context.ALARM_SERVICE)).cancel(alarm);
        storage.deleteNotification(Integer.toString(id));
    }
}
