package com.capacitorjs.plugins.localnotifications;
import android.content.Context;
import com.getcapacitor.JSObject;
import java.util.List;
public class NotificationStorage {
  public NotificationStorage(Context context) { throw new UnsupportedOperationException("stand-in"); }
  public void appendNotifications(List<LocalNotification> localNotifications) { throw new UnsupportedOperationException("stand-in"); }
  public JSObject getSavedNotificationAsJSObject(String key) { throw new UnsupportedOperationException("stand-in"); }
  public LocalNotification getSavedNotification(String key) { throw new UnsupportedOperationException("stand-in"); }
  public void deleteNotification(String id) { throw new UnsupportedOperationException("stand-in"); }
}
