package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.SocketTimeoutException;
import java.util.Collections;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** The time limit holds for the whole request, as the app's does, against a server on this machine. */
public class ServiceClientTest {

    private HttpServer server;
    private ExecutorService handlers;
    /** Lets go of the requests the server holds when the test ends. */
    private final CountDownLatch done = new CountDownLatch(1);

    @Before
    public void startServer() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        // The command "silent" takes the request and never answers; "trickle" sends one byte every
        // 50 ms, for at most 10 s.
        server.createContext("/", exchange -> {
            if (exchange.getRequestURI().getQuery().endsWith("cmd=silent")) {
                awaitEnd(10_000);
                exchange.close();
                return;
            }
            exchange.getResponseHeaders().set("Content-Type", "application/json");
            exchange.sendResponseHeaders(200, 0);
            try (OutputStream out = exchange.getResponseBody()) {
                for (int i = 0; i < 200 && !awaitEnd(50); i++) {
                    out.write(' ');
                    out.flush();
                }
            } catch (IOException clientLeft) {
                // the client gave up, as it should
            }
        });
        handlers = Executors.newCachedThreadPool();
        server.setExecutor(handlers);
        server.start();
    }

    private boolean awaitEnd(long ms) {
        try {
            return done.await(ms, TimeUnit.MILLISECONDS);
        } catch (InterruptedException stop) {
            Thread.currentThread().interrupt();
            return true;
        }
    }

    @After
    public void stopServer() throws InterruptedException {
        done.countDown();
        server.stop(0);
        handlers.shutdownNow();
        handlers.awaitTermination(5, TimeUnit.SECONDS);
    }

    @Test
    public void givesUpOnASilentOrTricklingServerAtTheLimit() throws Exception {
        ServiceClient client = new ServiceClient(ServiceOrigin.parse("http://127.0.0.1:" + server.getAddress().getPort()), 300);
        for (String command : new String[] { "silent", "trickle" }) {
            long started = System.nanoTime();
            try {
                client.get(command, new String[0][], Collections.emptyMap());
                fail(command + ": answered");
            } catch (SocketTimeoutException expected) {
                assertEquals(command, "no answer within 0.3 s", expected.getMessage());
            }
            long tookMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
            assertTrue(command + " took " + tookMs + " ms", tookMs >= 250 && tookMs < 3_000);
        }
    }
}
