import Capacitor
import Darwin
import Foundation

/// The display-device link on iOS: the interface list of the system (getifaddrs) and one UDP
/// datagram per call, on a BSD socket of its own with the settings the call names.
@objc(DeviceLinkPlugin)
public class DeviceLinkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceLinkPlugin"
    public let jsName = "DeviceLink"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "listInterfaces", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendDatagram", returnType: CAPPluginReturnPromise)
    ]

    /// A call that names no time-to-live leaves the system's.
    private static let systemTtl = -1

    enum LinkError: LocalizedError {
        case system(String, Int32)
        case address(String)

        var errorDescription: String? {
            switch self {
            case let .system(call, code): return "\(call): \(String(cString: strerror(code)))"
            case let .address(text): return "not a numeric IPv4 address: \(text)"
            }
        }
    }

    @objc func listInterfaces(_ call: CAPPluginCall) {
        var head: UnsafeMutablePointer<ifaddrs>?
        guard getifaddrs(&head) == 0 else {
            call.reject("The network interfaces could not be listed: \(String(cString: strerror(errno)))")
            return
        }
        defer { freeifaddrs(head) }
        var names: [String] = []
        var addresses: [String: [JSValue]] = [:]
        var cursor = head
        while let entry = cursor {
            cursor = entry.pointee.ifa_next
            // A network that is down is not one the phone is attached to.
            guard (Int32(entry.pointee.ifa_flags) & IFF_UP) != 0, let socketAddress = entry.pointee.ifa_addr else { continue }
            let family = Int32(socketAddress.pointee.sa_family)
            guard family == AF_INET || family == AF_INET6 else { continue }
            let name = String(cString: entry.pointee.ifa_name)
            if addresses[name] == nil {
                names.append(name)
                addresses[name] = []
            }
            addresses[name]?.append(Self.describe(socketAddress, family: family))
        }
        let interfaces: [JSValue] = names.map { name in ["name": name, "addresses": addresses[name] ?? []] as JSObject }
        call.resolve(["interfaces": interfaces])
    }

    private static func describe(_ socketAddress: UnsafeMutablePointer<sockaddr>, family: Int32) -> JSObject {
        let bytes: [UInt8]
        if family == AF_INET {
            let address = socketAddress.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
            bytes = withUnsafeBytes(of: address) { Array($0) }
        } else {
            let address = socketAddress.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { $0.pointee.sin6_addr }
            bytes = withUnsafeBytes(of: address) { Array($0) }
        }
        var text = [CChar](repeating: 0, count: Int(INET6_ADDRSTRLEN))
        bytes.withUnsafeBytes { raw in
            _ = inet_ntop(family, raw.baseAddress, &text, socklen_t(text.count))
        }
        let address = String(cString: text)
        let loopback = family == AF_INET ? bytes[0] == 127 : bytes == [UInt8](repeating: 0, count: 15) + [1]
        return [
            "address": address,
            // No name lookup: the host is the address text, as the phone knows no better name for it.
            "host": address,
            "isLoopback": loopback,
            "rawAddress": bytes.map { Int($0) },
            "family": family == AF_INET ? "IPv4" : "IPv6"
        ]
    }

    @objc func sendDatagram(_ call: CAPPluginCall) {
        guard let address = call.getString("address"), let port = call.getInt("port"),
              let data = call.getString("data"), let payload = Data(base64Encoded: data) else {
            call.reject("A datagram needs an address, a port and base64 data")
            return
        }
        let localAddress = call.getString("localAddress", "0.0.0.0")
        let localPort = call.getInt("localPort", 0)
        guard (0...65535).contains(port), (0...65535).contains(localPort) else {
            call.reject("A port lies between 0 and 65535")
            return
        }
        if call.getBool("reusePort", false) {
            call.unavailable("port reuse is unavailable")
            return
        }
        let reuseAddress = call.getBool("reuseAddress", false)
        let broadcast = call.getBool("broadcast", false)
        let ttl = call.getInt("ttl", Self.systemTtl)
        DispatchQueue.global(qos: .userInitiated).async {
            do {
                let sent = try Self.send(payload, to: address, port: port, from: localAddress, localPort: localPort,
                                         reuseAddress: reuseAddress, broadcast: broadcast, ttl: ttl)
                call.resolve(["bytesSent": sent])
            } catch {
                call.reject("The datagram to \(address) could not be sent: \(error.localizedDescription)")
            }
        }
    }

    /// One socket: options set, bound, one sendto, closed.
    private static func send(_ payload: Data, to address: String, port: Int, from localAddress: String, localPort: Int,
                             reuseAddress: Bool, broadcast: Bool, ttl: Int) throws -> Int {
        var destination = try ipv4(address, port: port)
        var local = try ipv4(localAddress, port: localPort)
        let descriptor = Darwin.socket(AF_INET, SOCK_DGRAM, IPPROTO_UDP)
        guard descriptor >= 0 else { throw LinkError.system("socket", errno) }
        defer { Darwin.close(descriptor) }
        var on: Int32 = 1
        let size = socklen_t(MemoryLayout<Int32>.size)
        if reuseAddress, setsockopt(descriptor, SOL_SOCKET, SO_REUSEADDR, &on, size) != 0 {
            throw LinkError.system("SO_REUSEADDR", errno)
        }
        if broadcast, setsockopt(descriptor, SOL_SOCKET, SO_BROADCAST, &on, size) != 0 {
            throw LinkError.system("SO_BROADCAST", errno)
        }
        if ttl != systemTtl {
            var value = Int32(ttl)
            if setsockopt(descriptor, IPPROTO_IP, IP_TTL, &value, size) != 0 { throw LinkError.system("IP_TTL", errno) }
        }
        let addressSize = socklen_t(MemoryLayout<sockaddr_in>.size)
        let bound = withUnsafePointer(to: &local) {
            $0.withMemoryRebound(to: sockaddr.self, capacity: 1) { Darwin.bind(descriptor, $0, addressSize) }
        }
        guard bound == 0 else { throw LinkError.system("bind", errno) }
        let sent = payload.withUnsafeBytes { bytes in
            withUnsafePointer(to: &destination) {
                $0.withMemoryRebound(to: sockaddr.self, capacity: 1) {
                    sendto(descriptor, bytes.baseAddress, payload.count, 0, $0, addressSize)
                }
            }
        }
        guard sent >= 0 else { throw LinkError.system("sendto", errno) }
        return sent
    }

    /// A numeric IPv4 address; a host name is refused, so no send ever waits for a name lookup.
    private static func ipv4(_ text: String, port: Int) throws -> sockaddr_in {
        var address = sockaddr_in()
        address.sin_len = UInt8(MemoryLayout<sockaddr_in>.size)
        address.sin_family = sa_family_t(AF_INET)
        address.sin_port = in_port_t(UInt16(port).bigEndian)
        guard inet_pton(AF_INET, text, &address.sin_addr) == 1 else { throw LinkError.address(text) }
        return address
    }
}
