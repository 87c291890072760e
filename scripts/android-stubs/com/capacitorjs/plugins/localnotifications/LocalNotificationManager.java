package com.capacitorjs.plugins.localnotifications;
import android.app.Activity;
import android.content.Context;
import com.getcapacitor.CapConfig;
import com.getcapacitor.PluginCall;
import java.util.List;
import org.json.JSONArray;
public class LocalNotificationManager {
  public static final String NOTIFICATION_INTENT_KEY = "LocalNotificationId";
  public LocalNotificationManager(NotificationStorage notificationStorage, Activity activity, Context context, CapConfig config) { throw new UnsupportedOperationException("stand-in"); }
  public JSONArray schedule(PluginCall call, List<LocalNotification> localNotifications) { throw new UnsupportedOperationException("stand-in"); }
}
