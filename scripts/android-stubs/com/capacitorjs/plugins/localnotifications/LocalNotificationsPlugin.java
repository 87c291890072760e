package com.capacitorjs.plugins.localnotifications;
import com.getcapacitor.JSObject;
public class LocalNotificationsPlugin {
  public static void fireReceived(JSObject notification) { throw new UnsupportedOperationException("stand-in"); }
}
