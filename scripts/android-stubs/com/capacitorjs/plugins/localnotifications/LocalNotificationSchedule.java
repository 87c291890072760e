package com.capacitorjs.plugins.localnotifications;
public class LocalNotificationSchedule {
  public boolean allowWhileIdle() { throw new UnsupportedOperationException("stand-in"); }
}
