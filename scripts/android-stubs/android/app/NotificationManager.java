package android.app;
public class NotificationManager {
  public void notify(int id, Notification notification) { throw new UnsupportedOperationException("stand-in"); }
}
