package android.app;
public class AlarmManager {
  public static final int RTC_WAKEUP = 0;
  public static final int RTC = 1;
  public void set(int type, long triggerAtMillis, PendingIntent operation) { throw new UnsupportedOperationException("stand-in"); }
  public void setExact(int type, long triggerAtMillis, PendingIntent operation) { throw new UnsupportedOperationException("stand-in"); }
  public void setAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) { throw new UnsupportedOperationException("stand-in"); }
  public void setExactAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) { throw new UnsupportedOperationException("stand-in"); }
  public boolean canScheduleExactAlarms() { throw new UnsupportedOperationException("stand-in"); }
  public void cancel(PendingIntent operation) { throw new UnsupportedOperationException("stand-in"); }
}
