package android.system;
public final class OsConstants {
  public static int IPPROTO_IP;
  public static int IP_TTL;
}
