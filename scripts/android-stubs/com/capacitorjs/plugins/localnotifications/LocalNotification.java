package com.capacitorjs.plugins.localnotifications;
import com.getcapacitor.JSObject;
import java.text.ParseException;
public class LocalNotification {
  public static LocalNotification buildNotificationFromJSObject(JSObject jsonObject) throws ParseException { throw new UnsupportedOperationException("stand-in"); }
  public LocalNotificationSchedule getSchedule() { throw new UnsupportedOperationException("stand-in"); }
}
