package com.minarix.app.core;

import java.io.IOException;
import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.Inet4Address;
import java.net.Inet6Address;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.regex.Pattern;

/**
 * The display-device link's two operations: the operating system's list of network interfaces with
 * their addresses, and one UDP datagram sent on a socket of its own. Which addresses a command goes
 * to is the app's decision; this only lists and sends.
 */
public final class DeviceLink {

    /** One address of an interface, as the app's device-link port describes it. */
    public static final class Address {
        public final String address;
        public final String host;
        public final boolean isLoopback;
        /** The address bytes, each 0 to 255. */
        public final int[] rawAddress;
        /** "IPv4" or "IPv6". */
        public final String family;

        Address(String address, boolean isLoopback, int[] rawAddress, String family) {
            this.address = address;
            // No name lookup: the host is the address text, as the phone knows no better name for it.
            this.host = address;
            this.isLoopback = isLoopback;
            this.rawAddress = rawAddress;
            this.family = family;
        }
    }

    /** One network interface with its addresses, in the order the operating system lists them. */
    public static final class Interface {
        public final String name;
        public final List<Address> addresses;

        Interface(String name, List<Address> addresses) {
            this.name = name;
            this.addresses = Collections.unmodifiableList(addresses);
        }
    }

    /** The socket settings of one send. */
    public static final class Socket {
        public final String localAddress;
        public final int localPort;
        public final boolean reuseAddress;
        public final boolean reusePort;
        public final int ttl;
        public final boolean broadcast;

        public Socket(String localAddress, int localPort, boolean reuseAddress, boolean reusePort, int ttl, boolean broadcast) {
            this.localAddress = localAddress;
            this.localPort = localPort;
            this.reuseAddress = reuseAddress;
            this.reusePort = reusePort;
            this.ttl = ttl;
            this.broadcast = broadcast;
        }
    }

    /** Sets the unicast time-to-live of a socket; plain Java has no call for it, the phone has one. */
    public interface TimeToLive {
        void apply(DatagramSocket socket, int ttl) throws IOException;
    }

    private static final Pattern IPV4 = Pattern.compile("(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)(\\.(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)){3}");

    private final TimeToLive timeToLive;

    public DeviceLink(TimeToLive timeToLive) {
        this.timeToLive = timeToLive;
    }

    /** The interfaces that are up, each with its addresses. */
    public static List<Interface> listInterfaces() throws SocketException {
        List<Interface> list = new ArrayList<>();
        List<NetworkInterface> interfaces = Collections.list(NetworkInterface.getNetworkInterfaces());
        for (NetworkInterface networkInterface : interfaces) {
            // A network that is down is not one the phone is attached to.
            if (!networkInterface.isUp()) continue;
            List<Address> addresses = new ArrayList<>();
            for (InetAddress address : Collections.list(networkInterface.getInetAddresses())) addresses.add(describe(address));
            if (!addresses.isEmpty()) list.add(new Interface(networkInterface.getName(), addresses));
        }
        return list;
    }

    public static Address describe(InetAddress address) {
        byte[] bytes = address.getAddress();
        int[] raw = new int[bytes.length];
        for (int i = 0; i < bytes.length; i++) raw[i] = bytes[i] & 0xFF;
        boolean v6 = address instanceof Inet6Address;
        String text = v6 ? compressedIpv6(raw) : address.getHostAddress();
        return new Address(text, address.isLoopbackAddress(), raw, v6 ? "IPv6" : "IPv4");
    }

    /** The usual short form of an IPv6 address: the longest run of zero groups becomes "::". */
    static String compressedIpv6(int[] raw) {
        int[] groups = new int[8];
        for (int i = 0; i < 8; i++) groups[i] = (raw[2 * i] << 8) | raw[2 * i + 1];
        int bestStart = -1;
        int bestLength = 1;
        for (int i = 0; i < 8; ) {
            if (groups[i] != 0) {
                i++;
                continue;
            }
            int start = i;
            while (i < 8 && groups[i] == 0) i++;
            if (i - start > bestLength) {
                bestStart = start;
                bestLength = i - start;
            }
        }
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < 8; i++) {
            if (i == bestStart) {
                text.append("::");
                i += bestLength - 1;
                continue;
            }
            if (text.length() > 0 && text.charAt(text.length() - 1) != ':') text.append(':');
            text.append(Integer.toHexString(groups[i]));
        }
        return text.toString();
    }

    /**
     * Opens one socket with the given settings, sends the payload once to address:port and closes the
     * socket. Answers the number of bytes sent: a datagram leaves whole or not at all.
     */
    public int sendDatagram(byte[] payload, String address, int port, Socket settings) throws IOException {
        if (settings.reusePort) throw new UnsupportedOperationException("port reuse is unavailable");
        InetAddress destination = literal(address);
        InetAddress local = literal(settings.localAddress);
        try (DatagramSocket socket = new DatagramSocket(null)) {
            socket.setReuseAddress(settings.reuseAddress);
            socket.setBroadcast(settings.broadcast);
            timeToLive.apply(socket, settings.ttl);
            socket.bind(new InetSocketAddress(local, settings.localPort));
            socket.send(new DatagramPacket(payload, payload.length, destination, port));
            return payload.length;
        }
    }

    /** A numeric address; a host name is refused, so no send ever waits for a name lookup. */
    static InetAddress literal(String text) throws UnknownHostException {
        if (text == null) throw new UnknownHostException("no address");
        if (IPV4.matcher(text).matches()) {
            String[] parts = text.split("\\.");
            byte[] bytes = new byte[4];
            for (int i = 0; i < 4; i++) bytes[i] = (byte) Integer.parseInt(parts[i]);
            return Inet4Address.getByAddress(bytes);
        }
        // Java reads an IPv6 literal without any lookup.
        if (text.indexOf(':') >= 0 && text.matches("[0-9A-Fa-f:.]+")) return InetAddress.getByName(text);
        throw new UnknownHostException("not a numeric address: " + text);
    }
}
