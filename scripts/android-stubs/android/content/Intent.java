package android.content;
import android.os.Bundle;
import android.os.Parcelable;
public class Intent implements Cloneable {
  public Intent(Context packageContext, Class<?> cls) { throw new UnsupportedOperationException("stand-in"); }
  public String getAction() { throw new UnsupportedOperationException("stand-in"); }
  public String getStringExtra(String name) { throw new UnsupportedOperationException("stand-in"); }
  public int getIntExtra(String name, int defaultValue) { throw new UnsupportedOperationException("stand-in"); }
  public Bundle getExtras() { throw new UnsupportedOperationException("stand-in"); }
  @Deprecated public <T extends Parcelable> T getParcelableExtra(String name) { throw new UnsupportedOperationException("stand-in"); }
  public <T> T getParcelableExtra(String name, Class<T> clazz) { throw new UnsupportedOperationException("stand-in"); }
  @Override public Object clone() { throw new UnsupportedOperationException("stand-in"); }
}
