package android.os;
import java.io.Closeable;
import java.io.FileDescriptor;
import java.io.IOException;
import java.net.DatagramSocket;
public class ParcelFileDescriptor implements Closeable {
  public static ParcelFileDescriptor fromDatagramSocket(DatagramSocket socket) { throw new UnsupportedOperationException("stand-in"); }
  public FileDescriptor getFileDescriptor() { throw new UnsupportedOperationException("stand-in"); }
  @Override public void close() throws IOException { throw new UnsupportedOperationException("stand-in"); }
}
