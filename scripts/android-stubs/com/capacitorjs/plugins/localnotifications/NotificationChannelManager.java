package com.capacitorjs.plugins.localnotifications;
import android.content.Context;
import com.getcapacitor.JSObject;
public class NotificationChannelManager {
  public NotificationChannelManager(Context context) { throw new UnsupportedOperationException("stand-in"); }
  public void createChannel(JSObject channel) { throw new UnsupportedOperationException("stand-in"); }
}
