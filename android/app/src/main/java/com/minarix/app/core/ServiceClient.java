package com.minarix.app.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.math.BigDecimal;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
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

    /**
     * Requests run here, so that the caller stops waiting at the time limit whatever the connection
     * is doing: its own limits count per phase (connecting, each read), not for the whole request.
     */
    private static final ExecutorService REQUESTS = Executors.newCachedThreadPool(work -> {
        Thread thread = new Thread(work, "minarix-service-request");
        thread.setDaemon(true);
        return thread;
    });

    private final String origin;
    private final int timeoutMs;

    /** {@code timeoutMs} limits each request as a whole, as the app's requestTimeoutMs does. */
    public ServiceClient(ServiceOrigin origin, int timeoutMs) {
        if (timeoutMs < 1) throw new IllegalArgumentException("the time limit must be at least 1 ms");
        this.origin = origin.toString();
        this.timeoutMs = timeoutMs;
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

    /**
     * Every status answers; a network failure throws, and so does a service that has not answered
     * in full within the time limit (a SocketTimeoutException "no answer within 10 s", as the app says).
     */
    public Answer get(String command, String[][] params, Map<String, String> headers) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url(command, params)).openConnection();
        long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeoutMs);
        Future<Answer> exchange = REQUESTS.submit(() -> exchange(connection, headers, deadline));
        try {
            return exchange.get(timeoutMs, TimeUnit.MILLISECONDS);
        } catch (TimeoutException late) {
            throw timeout();
        } catch (ExecutionException failed) {
            Throwable cause = failed.getCause();
            if (cause instanceof SocketTimeoutException) throw timeout();
            if (cause instanceof IOException) throw (IOException) cause;
            if (cause instanceof RuntimeException) throw (RuntimeException) cause;
            throw new IOException(cause);
        } catch (InterruptedException interrupted) {
            Thread.currentThread().interrupt();
            throw new InterruptedIOException("the request was interrupted");
        } finally {
            // Past the limit, an exchange still running is told to stop; at the latest it stops at its next read.
            exchange.cancel(true);
            connection.disconnect();
        }
    }

    private Answer exchange(HttpURLConnection connection, Map<String, String> headers, long deadline) throws IOException {
        connection.setRequestMethod("GET");
        connection.setConnectTimeout(timeoutMs);
        connection.setReadTimeout(timeoutMs);
        connection.setUseCaches(false);
        connection.setInstanceFollowRedirects(false);
        for (Map.Entry<String, String> header : headers.entrySet()) {
            connection.setRequestProperty(header.getKey(), header.getValue());
        }
        int status = connection.getResponseCode();
        InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        byte[] bytes = body == null ? new byte[0] : readAll(body, deadline);
        return new Answer(status, new String(bytes, declaredCharset(connection.getContentType())));
    }

    /** The app's words for a request past its limit: "no answer within 10 s", "0.3 s", ... */
    private SocketTimeoutException timeout() {
        String seconds = BigDecimal.valueOf(timeoutMs).movePointLeft(3).stripTrailingZeros().toPlainString();
        return new SocketTimeoutException("no answer within " + seconds + " s");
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

    /** The whole body, unless it is too large or still arriving at the deadline (a slow trickle). */
    private static byte[] readAll(InputStream in, long deadline) throws IOException {
        try (InputStream body = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            int read;
            while ((read = body.read(buffer)) != -1) {
                if (System.nanoTime() - deadline > 0 || Thread.currentThread().isInterrupted()) {
                    throw new SocketTimeoutException("the answer was still arriving at the time limit");
                }
                if (out.size() + read > MAX_BODY_BYTES) throw new IOException("the answer is larger than " + MAX_BODY_BYTES + " bytes");
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
