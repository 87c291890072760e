package com.minarix.app;

import android.os.Build;
import android.os.ParcelFileDescriptor;
import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import android.util.Base64;
import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.minarix.app.core.DeviceLink;
import java.io.IOException;
import java.net.DatagramSocket;
import java.net.SocketException;

/**
 * The display-device link on Android: the interface list of the system and one UDP datagram per
 * call, on a socket of its own with the settings the call names.
 */
@CapacitorPlugin(name = "DeviceLink")
public class DeviceLinkPlugin extends Plugin {

    private static final String TAG = "DeviceLink";
    /** A call that names no time-to-live leaves the system's. */
    private static final int SYSTEM_TTL = -1;

    private final DeviceLink link = new DeviceLink(DeviceLinkPlugin::setUnicastTtl);

    @PluginMethod
    public void listInterfaces(PluginCall call) {
        try {
            JSArray interfaces = new JSArray();
            for (DeviceLink.Interface networkInterface : DeviceLink.listInterfaces()) {
                JSArray addresses = new JSArray();
                for (DeviceLink.Address address : networkInterface.addresses) {
                    JSArray raw = new JSArray();
                    for (int b : address.rawAddress) raw.put(b);
                    JSObject entry = new JSObject();
                    entry.put("address", address.address);
                    entry.put("host", address.host);
                    entry.put("isLoopback", address.isLoopback);
                    entry.put("rawAddress", raw);
                    entry.put("family", address.family);
                    addresses.put(entry);
                }
                JSObject entry = new JSObject();
                entry.put("name", networkInterface.name);
                entry.put("addresses", addresses);
                interfaces.put(entry);
            }
            JSObject result = new JSObject();
            result.put("interfaces", interfaces);
            call.resolve(result);
        } catch (SocketException error) {
            call.reject("The network interfaces could not be listed: " + error.getMessage(), error);
        }
    }

    @PluginMethod
    public void sendDatagram(PluginCall call) {
        String address = call.getString("address");
        Integer port = call.getInt("port");
        String data = call.getString("data");
        if (address == null || port == null || data == null) {
            call.reject("A datagram needs an address, a port and data");
            return;
        }
        DeviceLink.Socket settings = new DeviceLink.Socket(
            call.getString("localAddress", "0.0.0.0"),
            call.getInt("localPort", 0),
            call.getBoolean("reuseAddress", false),
            call.getBoolean("reusePort", false),
            call.getInt("ttl", SYSTEM_TTL),
            call.getBoolean("broadcast", false)
        );
        try {
            byte[] payload = Base64.decode(data, Base64.DEFAULT);
            JSObject result = new JSObject();
            result.put("bytesSent", link.sendDatagram(payload, address, port, settings));
            call.resolve(result);
        } catch (UnsupportedOperationException error) {
            call.unavailable(error.getMessage());
        } catch (IOException | IllegalArgumentException error) {
            call.reject("The datagram to " + address + " could not be sent: " + error.getMessage(), error);
        }
    }

    /**
     * IP_TTL through the system call the platform offers from Android 8 on. The datagrams go to the
     * broadcast address of the phone's own network, which no router forwards, so where it cannot be
     * set the command still goes out, with the system's time-to-live.
     */
    private static void setUnicastTtl(DatagramSocket socket, int ttl) {
        if (ttl == SYSTEM_TTL) return;
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            Log.w(TAG, "time-to-live " + ttl + " not set: this Android version offers no call for it");
            return;
        }
        try (ParcelFileDescriptor descriptor = ParcelFileDescriptor.fromDatagramSocket(socket)) {
            if (descriptor == null) throw new IOException("the socket has no descriptor");
            Os.setsockoptInt(descriptor.getFileDescriptor(), OsConstants.IPPROTO_IP, OsConstants.IP_TTL, ttl);
        } catch (IOException | ErrnoException error) {
            Log.w(TAG, "time-to-live " + ttl + " not set: " + error);
        }
    }
}
