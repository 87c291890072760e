package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import com.sun.net.httpserver.Headers;
import com.sun.net.httpserver.HttpServer;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** The refresh against a real HTTP server on this machine, case for case with the app's own (fixtures/refresh.json). */
public class MosqueRefreshTest {

    private static final Map<String, Object> FIXTURE = Fixtures.read("refresh");
    private static final Map<String, Object> RECORD = Fixtures.object(FIXTURE.get("record"));
    private static final Map<String, Object> ANSWER = Fixtures.object(FIXTURE.get("answer"));
    private static final Map<String, Object> REQUEST = Fixtures.object(FIXTURE.get("request"));

    /** The answer the stand-in service gives: status, Content-Type and body. */
    private volatile int status;
    private volatile String contentType;
    private volatile byte[] body;
    private final List<String> paths = Collections.synchronizedList(new ArrayList<>());
    private final List<Headers> headers = Collections.synchronizedList(new ArrayList<>());
    private HttpServer server;
    private ServiceClient service;

    @Before
    public void startServer() throws Exception {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/", exchange -> {
            paths.add(exchange.getRequestURI().toString());
            headers.add(exchange.getRequestHeaders());
            exchange.getResponseHeaders().set("Content-Type", contentType);
            exchange.sendResponseHeaders(status, body.length);
            exchange.getResponseBody().write(body);
            exchange.close();
        });
        server.start();
        service = new ServiceClient(ServiceOrigin.parse("http://127.0.0.1:" + server.getAddress().getPort()), 5000);
    }

    @After
    public void stopServer() {
        server.stop(0);
    }

    @Test
    public void refreshesCaseForCaseAsTheApp() throws Exception {
        for (Map<String, Object> c : Fixtures.objects(FIXTURE.get("cases"))) {
            String name = Fixtures.text(c, "name");
            Map<String, String> stored = Fixtures.storedMosque(c, RECORD);
            MemoryPreferences prefs = Fixtures.prefs(Fixtures.texts(FIXTURE.get("prefs")), Fixtures.texts(c.get("prefs")), stored);
            refreshes(name, c, prefs);
            if (c.containsKey("next")) refreshes(name + ", then", Fixtures.object(c.get("next")), prefs);
        }
    }

    /** One refresh over {@code prefs} against the answer of {@code step}, checked against all it expects. */
    private void refreshes(String name, Map<String, Object> step, MemoryPreferences prefs) throws Exception {
        paths.clear();
        headers.clear();
        Map<String, Object> answer = Fixtures.object(step.get("answer"));
        status = Fixtures.integer(answer.get("status"));
        contentType = answer.containsKey("contentType") ? Fixtures.text(answer, "contentType") : "application/json";
        String text = answer.containsKey("body")
            ? Fixtures.text(answer, "body")
            : Json.stringify(Fixtures.changed(ANSWER, answer.get("changes"), answer.get("without")));
        body = text.getBytes(StandardCharsets.UTF_8);
        String before = prefs.getString("mosque");
        RecordingAlarms alarms = new RecordingAlarms();
        RecordingLog log = new RecordingLog();

        MosqueRefresh.Outcome outcome = new MosqueRefresh(prefs, service, new AdhanScheduler(alarms, prefs, log), log).updateMosque();

        boolean requested = Fixtures.isTrue(step, "requested");
        String path = step.containsKey("requestPath") ? Fixtures.text(step, "requestPath") : Fixtures.text(REQUEST, "path");
        assertEquals(name, requested ? Collections.singletonList(path) : Collections.emptyList(), paths);
        // The refresh's own headers are these and no others; what the connection adds of its own
        // differs between the JDK (an Accept of its own) and Android, whose connection adds none.
        Map<String, String> own = Fixtures.texts(REQUEST.get("headers"));
        assertEquals(name, own, MosqueRefresh.HEADERS);
        for (Object absent : Fixtures.list(REQUEST.get("absentHeaders"))) assertNull(name, MosqueRefresh.HEADERS.get((String) absent));
        for (Headers sent : headers) {
            for (Map.Entry<String, String> header : own.entrySet()) {
                assertEquals(name, Collections.singletonList(header.getValue()), sent.get(header.getKey()));
            }
        }
        String after = step.containsKey("stored") ? Fixtures.storedText(step.get("stored"), RECORD) : before;
        assertEquals(name, after, prefs.getString("mosque"));

        List<Object> expected = new ArrayList<>();
        if (before != null) expected.add("Raw mosque JSON from preferences: " + before);
        expected.addAll(Fixtures.list(step.get("log")));
        Fixtures.assertLog(name, expected, log.lines);

        int rescheduled = step.containsKey("rescheduled") ? Fixtures.integer(step.get("rescheduled")) : 0;
        assertEquals(name, rescheduled, alarms.scheduled.size());
        if (step.containsKey("scheduledAt")) {
            for (Map.Entry<String, Object> at : Fixtures.object(step.get("scheduledAt")).entrySet()) {
                Map<String, Object> on = alarms.at(Integer.parseInt(at.getKey()));
                List<Object> hourMinute = Fixtures.list(at.getValue());
                assertEquals(name, Fixtures.integer(hourMinute.get(0)), Fixtures.integer(on.get("hour")));
                assertEquals(name, Fixtures.integer(hourMinute.get(1)), Fixtures.integer(on.get("minute")));
            }
        }
        MosqueRefresh.Outcome told = !requested ? MosqueRefresh.Outcome.SKIPPED
            : !step.containsKey("stored") ? MosqueRefresh.Outcome.FAILED
            : rescheduled > 0 ? MosqueRefresh.Outcome.RESCHEDULED
            : MosqueRefresh.Outcome.STORED;
        assertEquals(name, told, outcome);
    }

    @Test
    public void decodesTheAnswerInTheCharacterSetItNames() throws Exception {
        Map<String, Object> changes = new java.util.LinkedHashMap<>();
        changes.put("Quran_E", "Café");
        changes.put("Quran_A", "aya");
        changes.put("Hadith_A", "");
        String answer = Json.stringify(Fixtures.changed(ANSWER, changes, null));
        String[][] cases = { { "application/json; charset=ISO-8859-1", "ISO-8859-1" }, { "application/json", "UTF-8" }, { "application/json; charset=\"utf-8\"", "UTF-8" } };
        for (String[] c : cases) {
            status = 200;
            contentType = c[0];
            body = answer.getBytes(c[1]);
            MemoryPreferences prefs = new MemoryPreferences().with("mosque", Json.stringify(RECORD));
            RecordingLog log = new RecordingLog();
            new MosqueRefresh(prefs, service, new AdhanScheduler(new RecordingAlarms(), prefs, log), log).updateMosque();
            Map<String, Object> stored = JsonFields.asObject(Json.parse((String) Json.parse(prefs.getString("mosque"))));
            assertEquals(c[0], "Café", stored.get("qurane"));
        }
    }
}
