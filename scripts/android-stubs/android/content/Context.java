package android.content;
import android.content.res.AssetManager;
public class Context {
  public static final String ALARM_SERVICE = "alarm";
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final int MODE_PRIVATE = 0;
  public Context getApplicationContext() { throw new UnsupportedOperationException("stand-in"); }
  public SharedPreferences getSharedPreferences(String name, int mode) { throw new UnsupportedOperationException("stand-in"); }
  public AssetManager getAssets() { throw new UnsupportedOperationException("stand-in"); }
  public Object getSystemService(String name) { throw new UnsupportedOperationException("stand-in"); }
  public String getPackageName() { throw new UnsupportedOperationException("stand-in"); }
}
