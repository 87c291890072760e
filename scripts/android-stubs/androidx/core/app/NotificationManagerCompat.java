package androidx.core.app;
import android.content.Context;
public final class NotificationManagerCompat {
  public static NotificationManagerCompat from(Context context) { throw new UnsupportedOperationException("stand-in"); }
  public void cancel(int id) { throw new UnsupportedOperationException("stand-in"); }
}
