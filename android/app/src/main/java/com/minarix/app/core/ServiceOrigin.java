package com.minarix.app.core;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;
import java.util.regex.Pattern;

/**
 * The mosque service's origin from the build configuration. As in the app, an origin that would
 * send data in the clear to another machine is refused: https, or http on this machine only.
 */
public final class ServiceOrigin {

    /** An address of 127.0.0.0/8 as the app's URL parser writes it; a name such as 127.0.0.1.example is none. */
    private static final Pattern LOOPBACK_V4 = Pattern.compile("127\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}");

    private final String origin;

    private ServiceOrigin(String origin) {
        this.origin = origin;
    }

    public static ServiceOrigin parse(String text) {
        URI uri;
        try {
            uri = new URI(text);
        } catch (URISyntaxException error) {
            throw new IllegalArgumentException("the service origin is not a URL");
        }
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        String host = uri.getHost() == null ? "" : uri.getHost().toLowerCase(Locale.ROOT);
        if (host.isEmpty() || uri.getUserInfo() != null) throw new IllegalArgumentException("the service origin has no plain host");
        boolean loopback = host.equals("localhost") || host.equals("[::1]") || LOOPBACK_V4.matcher(host).matches();
        if (!scheme.equals("https") && !(scheme.equals("http") && loopback)) {
            throw new IllegalArgumentException("the service origin must use https unless it is on this machine");
        }
        int port = uri.getPort();
        boolean defaultPort = port == -1 || (scheme.equals("https") && port == 443) || (scheme.equals("http") && port == 80);
        return new ServiceOrigin(scheme + "://" + host + (defaultPort ? "" : ":" + port));
    }

    @Override
    public String toString() {
        return origin;
    }
}
