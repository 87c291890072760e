package com.minarix.app.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ThreadLocalRandom;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * The device link against display devices on loopback addresses of this machine: nothing is sent
 * to a real network. Each run picks its own 127.x.y.255 addresses, so runs side by side do not meet.
 */
public class DeviceLinkTest {

    private static final int DEVICE_PORT = 44092;
    /** The app's socket settings for every command (fixtures/deviceSocket.json). */
    private static final DeviceLink.Socket PROTOCOL_SOCKET = protocolSocket(Fixtures.object(Fixtures.read("deviceSocket").get("socket")));

    private static DeviceLink.Socket protocolSocket(Map<String, Object> socket) {
        return new DeviceLink.Socket(
            Fixtures.text(socket, "localAddress"),
            Fixtures.integer(socket.get("localPort")),
            Fixtures.isTrue(socket, "reuseAddress"),
            Fixtures.isTrue(socket, "reusePort"),
            Fixtures.integer(socket.get("ttl")),
            Fixtures.isTrue(socket, "broadcast")
        );
    }

    private final List<DatagramSocket> devices = new ArrayList<>();
    private final List<Integer> ttls = new ArrayList<>();
    private final DeviceLink link = new DeviceLink((socket, ttl) -> ttls.add(ttl));

    /** A substitute display device: listens on UDP 44092 at a loopback "broadcast" address. */
    private DatagramSocket device(String address) throws Exception {
        DatagramSocket socket = new DatagramSocket(null);
        // The sender binds 0.0.0.0:44092 with address reuse; the device must allow it too.
        socket.setReuseAddress(true);
        socket.bind(new InetSocketAddress(InetAddress.getByName(address), DEVICE_PORT));
        socket.setSoTimeout(2000);
        devices.add(socket);
        return socket;
    }

    private static String randomLoopbackBroadcast() {
        ThreadLocalRandom random = ThreadLocalRandom.current();
        return "127." + random.nextInt(1, 255) + "." + random.nextInt(0, 256) + ".255";
    }

    private static DatagramPacket receive(DatagramSocket device) throws Exception {
        DatagramPacket packet = new DatagramPacket(new byte[2048], 2048);
        device.receive(packet);
        return packet;
    }

    private static DatagramPacket receiveOrNothing(DatagramSocket device, int waitMs) throws Exception {
        device.setSoTimeout(waitMs);
        try {
            return receive(device);
        } catch (SocketTimeoutException nothing) {
            return null;
        }
    }

    @Before
    public void noDevicesYet() {
        devices.clear();
    }

    @After
    public void closeDevices() {
        for (DatagramSocket device : devices) device.close();
    }

    @Test
    public void theExactBytesArriveOncePerAddressFromPort44092() throws Exception {
        String first = randomLoopbackBroadcast();
        String second = randomLoopbackBroadcast();
        while (second.equals(first)) second = randomLoopbackBroadcast();
        DatagramSocket firstDevice = device(first);
        DatagramSocket secondDevice = device(second);
        byte[] command = "create_msg صلاة الجمعة 13:00".getBytes(StandardCharsets.UTF_8);

        for (String address : Arrays.asList(first, second)) {
            assertEquals(command.length, link.sendDatagram(command, address, DEVICE_PORT, PROTOCOL_SOCKET));
        }

        for (DatagramSocket device : Arrays.asList(firstDevice, secondDevice)) {
            DatagramPacket packet = receive(device);
            assertArrayEquals(command, Arrays.copyOf(packet.getData(), packet.getLength()));
            assertEquals(44092, packet.getPort());
            assertNull("one datagram per address, never more", receiveOrNothing(device, 300));
        }
        assertEquals(Arrays.asList(1, 1), ttls);
    }

    @Test
    public void eachSendIsItsOwnDatagram() throws Exception {
        String address = randomLoopbackBroadcast();
        DatagramSocket device = device(address);
        for (int i = 0; i < 3; i++) link.sendDatagram("reboot".getBytes(StandardCharsets.UTF_8), address, DEVICE_PORT, PROTOCOL_SOCKET);
        for (int i = 0; i < 3; i++) assertEquals("reboot", new String(receive(device).getData(), 0, 6, StandardCharsets.UTF_8));
        assertNull(receiveOrNothing(device, 300));
    }

    @Test
    public void sendsOnlyToNumericAddresses() throws Exception {
        for (String address : new String[] { "localhost", "display.local", "127.0.0.256", "" }) {
            try {
                link.sendDatagram(new byte[] { 1 }, address, DEVICE_PORT, PROTOCOL_SOCKET);
                fail("sent to " + address);
            } catch (UnknownHostException expected) {
                // refused before any lookup
            }
        }
    }

    @Test
    public void describesAddressesAsTheAppExpects() throws Exception {
        // address text, family, loopback, raw bytes
        Object[][] cases = {
            { new byte[] { (byte) 192, (byte) 168, 1, 37 }, "192.168.1.37", "IPv4", false, new int[] { 192, 168, 1, 37 } },
            { new byte[] { 127, 0, 0, 1 }, "127.0.0.1", "IPv4", true, new int[] { 127, 0, 0, 1 } },
            { new byte[] { (byte) 169, (byte) 254, 3, 4 }, "169.254.3.4", "IPv4", false, new int[] { 169, 254, 3, 4 } },
            { ipv6(0, 0, 0, 0, 0, 0, 0, 1), "::1", "IPv6", true, null },
            { ipv6(0xfe80, 0, 0, 0, 0x1c2d, 0, 0, 0x4e), "fe80::1c2d:0:0:4e", "IPv6", false, null },
            { ipv6(0x2001, 0xdb8, 0, 0, 1, 0, 0, 1), "2001:db8::1:0:0:1", "IPv6", false, null },
        };
        for (Object[] c : cases) {
            DeviceLink.Address address = DeviceLink.describe(InetAddress.getByAddress((byte[]) c[0]));
            assertEquals(c[1], address.address);
            assertEquals(c[1], address.host);
            assertEquals((String) c[1], c[2], address.family);
            assertEquals((String) c[1], c[3], address.isLoopback);
            if (c[4] != null) assertArrayEquals((int[]) c[4], address.rawAddress);
        }
    }

    @Test
    public void listsThisMachinesLoopbackInterface() throws Exception {
        boolean found = false;
        for (DeviceLink.Interface networkInterface : DeviceLink.listInterfaces()) {
            for (DeviceLink.Address address : networkInterface.addresses) {
                if (address.address.equals("127.0.0.1")) found = address.isLoopback && address.rawAddress[0] == 127;
            }
        }
        assertTrue(found);
    }

    private static byte[] ipv6(int... groups) {
        byte[] bytes = new byte[16];
        for (int i = 0; i < 8; i++) {
            bytes[2 * i] = (byte) (groups[i] >> 8);
            bytes[2 * i + 1] = (byte) groups[i];
        }
        return bytes;
    }
}
