package android.os;
import java.util.Set;
public final class Bundle {
  public Set<String> keySet() { throw new UnsupportedOperationException("stand-in"); }
  @Deprecated public Object get(String key) { throw new UnsupportedOperationException("stand-in"); }
  public String getString(String key) { throw new UnsupportedOperationException("stand-in"); }
}
