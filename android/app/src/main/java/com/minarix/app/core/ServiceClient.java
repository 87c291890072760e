package com.minarix.app.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The mosque service's "/api/api.php" commands over HttpURLConnection, built the way the app's own
 * request builder builds them. Request URLs are never logged: some commands carry a password.
 */
public final class ServiceClient {

    /** One answer: its status and its body as text. */
    public static final class Answer {
        public final int status;
        public final String text;

        Answer(int status, String text) {
            this.status = status;
            this.text = text;
        }
    }

    /** A mosque record is a few kilobytes; anything far larger is not an answer of this service. */
    private static final int MAX_BODY_BYTES = 1 << 20;
    private static final Pattern CHARSET = Pattern.compile(";\\s*charset\\s*=\\s*\"?([^\";\\s]+)\"?", Pattern.CASE_INSENSITIVE);
    private static final String[] LATIN1_LABELS = { "iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "latin-1", "l1", "cp819" };

    private final String origin;
    private final int connectTimeoutMs;
    private final int readTimeoutMs;

    public ServiceClient(ServiceOrigin origin, int connectTimeoutMs, int readTimeoutMs) {
        this.origin = origin.toString();
        this.connectTimeoutMs = connectTimeoutMs;
        this.readTimeoutMs = readTimeoutMs;
    }

    /**
     * "/api/api.php?client=app&amp;cmd=" + command, then each parameter in order, its value
     * percent-encoded as a URI component; a null value travels as the four letters null.
     */
    public String url(String command, String[][] params) {
        StringBuilder url = new StringBuilder(origin).append("/api/api.php?client=app&cmd=").append(UriComponent.encode(command));
        for (String[] param : params) {
            url.append('&').append(param[0]).append('=').append(UriComponent.encode(String.valueOf(param[1])));
        }
        return url.toString();
    }

    public Answer get(String command, String[][] params, Map<String, String> headers) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url(command, params)).openConnection();
        try {
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(connectTimeoutMs);
            connection.setReadTimeout(readTimeoutMs);
            connection.setUseCaches(false);
            connection.setInstanceFollowRedirects(false);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            int status = connection.getResponseCode();
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] bytes = body == null ? new byte[0] : readAll(body);
            return new Answer(status, new String(bytes, declaredCharset(connection.getContentType())));
        } finally {
            connection.disconnect();
        }
    }

    /**
     * The character set the Content-Type names; ISO-8859-1 byte for byte for its labels, UTF-8 when
     * none is named or the name is unknown.
     */
    static Charset declaredCharset(String contentType) {
        Matcher match = CHARSET.matcher(contentType == null ? "" : contentType);
        if (!match.find()) return StandardCharsets.UTF_8;
        String label = match.group(1).toLowerCase(Locale.ROOT);
        for (String latin1 : LATIN1_LABELS) if (latin1.equals(label)) return StandardCharsets.ISO_8859_1;
        try {
            return Charset.forName(label);
        } catch (IllegalArgumentException unknown) {
            return StandardCharsets.UTF_8;
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream body = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            int read;
            while ((read = body.read(buffer)) != -1) {
                if (out.size() + read > MAX_BODY_BYTES) throw new IOException("the answer is larger than " + MAX_BODY_BYTES + " bytes");
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
