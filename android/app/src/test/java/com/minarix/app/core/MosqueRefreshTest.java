package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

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

/** The refresh against a real HTTP server on this machine, case by case as the app's own refresh. */
public class MosqueRefreshTest {

    /** The answer the stand-in service gives: status, Content-Type and body. */
    private volatile int status;
    private volatile String contentType;
    private volatile byte[] body;
    private final List<String> requests = Collections.synchronizedList(new ArrayList<>());
    private HttpServer server;
    private ServiceClient service;

    @Before
    public void startServer() throws Exception {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/", exchange -> {
            requests.add(exchange.getRequestURI() + " Content-Type=" + exchange.getRequestHeaders().get("Content-Type"));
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

    private static final String STORED_KEYS =
        "{\"fajer\":\"05:10\",\"fajeri\":\"05:30\",\"sharouq\":\"06:40\",\"dhuhr\":\"12:30\",\"dhuhri\":\"12:45\",\"asr\":\"15:45\"," +
        "\"asri\":\"16:00\",\"magrib\":\"18:30\",\"magribi\":\"18:35\",\"isha\":\"20:00\",\"ishai\":\"20:15\",\"friday_1\":\"13:00\"," +
        "\"friday_2\":\"14:00\",\"horA\":1,\"qurane\":\"Verse\",\"qurana\":\"آية\",\"haditha\":\"حديث\",\"hadithe\":\"Hadith\"," +
        "\"islamicevent\":\"\",\"historicalevent\":\"\",\"surhnum\":\"2\",\"ayanum\":\"255\",\"dataid\":\"2025-03-01\"}";

    /** The service's answer for the day: the stored record's values in the service's key set. */
    private static String serviceAnswer(String fajer, String fajerIqamah) {
        return "{\"fajer\":\"" + fajer + "\",\"fajer_i\":\"" + fajerIqamah + "\",\"sharouq\":\"06:40\",\"dhuhr\":\"12:30\",\"dhuhr_i\":\"12:45\"," +
            "\"asr\":\"15:45\",\"asr_i\":\"16:00\",\"magrib\":\"18:30\",\"magrib_i\":\"18:35\",\"isha\":\"20:00\",\"isha_i\":\"20:15\"," +
            "\"friday_1\":\"13:00\",\"friday_2\":\"14:00\",\"H_or_A\":1,\"Quran_E\":\"Verse\",\"Quran_A\":\"آية\",\"Hadith_A\":\"حديث\"," +
            "\"Hadith_E\":\"Hadith\",\"Islamic_event\":\"\",\"Historical_event\":\"\",\"Surh_num\":\"2\",\"Aya_num\":\"255\",\"date_id\":\"2025-03-02\"}";
    }

    private static final class Case {
        final String name;
        final String storedRecord;
        final int status;
        final String answer;
        final MosqueRefresh.Outcome outcome;
        final String fajerStored;
        final String fajerIqamahStored;
        final int notifications;

        Case(String name, String storedRecord, int status, String answer, MosqueRefresh.Outcome outcome, String fajer, String fajerIqamah, int notifications) {
            this.name = name;
            this.storedRecord = storedRecord;
            this.status = status;
            this.answer = answer;
            this.outcome = outcome;
            this.fajerStored = fajer;
            this.fajerIqamahStored = fajerIqamah;
            this.notifications = notifications;
        }
    }

    @Test
    public void refreshesAsTheAppDoes() throws Exception {
        String twice = Json.stringify(STORED_KEYS);
        Case[] cases = {
            new Case("unchanged", STORED_KEYS, 200, serviceAnswer("05:10", "05:30"), MosqueRefresh.Outcome.STORED, "05:10", "05:30", 0),
            new Case("iqamah only", twice, 200, serviceAnswer("05:10", "05:40"), MosqueRefresh.Outcome.STORED, "05:10", "05:40", 0),
            new Case("adhan changed", STORED_KEYS, 200, serviceAnswer("05:12", "05:30"), MosqueRefresh.Outcome.RESCHEDULED, "05:12", "05:30", 5),
            new Case("adhan changed, stored twice", twice, 200, serviceAnswer("05:12", "05:30"), MosqueRefresh.Outcome.RESCHEDULED, "05:12", "05:30", 5),
            new Case("status 500", STORED_KEYS, 500, "{}", MosqueRefresh.Outcome.FAILED, null, null, 0),
            new Case("not an object", STORED_KEYS, 200, "\"Mosque not exist\"", MosqueRefresh.Outcome.FAILED, null, null, 0),
            new Case("no record", null, 200, serviceAnswer("05:12", "05:30"), MosqueRefresh.Outcome.SKIPPED, null, null, 0),
            new Case("record without a day", "{\"fajer\":\"05:10\"}", 200, serviceAnswer("05:12", "05:30"), MosqueRefresh.Outcome.SKIPPED, null, null, 0),
        };
        for (Case c : cases) {
            requests.clear();
            status = c.status;
            contentType = "application/json";
            body = c.answer.getBytes(StandardCharsets.UTF_8);
            MemoryPreferences prefs = new MemoryPreferences().with("mosqid", "12");
            for (String key : MosqueRecord.PRAYER_KEYS) prefs.with(key, "true");
            if (c.storedRecord != null) prefs.with("mosque", c.storedRecord);
            RecordingAlarms alarms = new RecordingAlarms();
            RecordingLog log = new RecordingLog();

            MosqueRefresh.Outcome outcome = new MosqueRefresh(prefs, service, new AdhanScheduler(alarms, prefs, log), log).updateMosque();

            assertEquals(c.name, c.outcome, outcome);
            assertEquals(c.name, c.notifications, alarms.scheduled.size());
            assertEquals(c.name, c.notifications > 0, log.has("Prayer times changed, rescheduling notifications"));
            boolean requested = c.outcome != MosqueRefresh.Outcome.SKIPPED;
            assertEquals(
                c.name,
                requested ? Collections.singletonList("/api/api.php?client=app&cmd=get_database_method_time&mosque_id=12 Content-Type=[application/json]") : Collections.emptyList(),
                requests
            );
            if (c.fajerStored == null) {
                assertEquals(c.name + ": the stored record stays", c.storedRecord, prefs.getString("mosque"));
                continue;
            }
            String stored = prefs.getString("mosque");
            assertTrue(c.name + ": stored twice-encoded", stored.startsWith("\"{\\\"fajer\\\":"));
            MosqueRecord record = MosqueRecord.fromJson(JsonFields.asObject(Json.parse((String) Json.parse(stored))));
            assertEquals(c.name, c.fajerStored, record.text("fajer"));
            assertEquals(c.name, c.fajerIqamahStored, record.text("fajeri"));
            assertEquals(c.name, "آية", record.text("qurana"));
            assertEquals(c.name, "2025-03-02", record.text("dataid"));
            assertTrue(c.name, log.has("Mosque data updated successfully"));
        }
    }

    @Test
    public void keepsTheStoredDayWhenTheAnswerHoldsNoneSoTheNextGoodAnswerStillRefreshes() throws Exception {
        String day = serviceAnswer("05:12", "05:30");
        // the case, the answer with status 200
        String[][] cases = {
            { "an empty object", "{}" },
            { "an error object", "{\"error\":\"database unavailable\"}" },
            { "a record without its date", day.replace("\"date_id\":\"2025-03-02\"", "\"date_id\":\"\"") },
            { "a record without an adhan time", day.replace("\"asr\":\"15:45\",", "") },
            // A no-break space is blank to the app, though not to Java's trim().
            { "a record with a blank adhan time", day.replace("\"isha\":\"20:00\"", "\"isha\":\"\u00A0\"") },
        };
        for (String[] c : cases) {
            status = 200;
            contentType = "application/json";
            body = c[1].getBytes(StandardCharsets.UTF_8);
            MemoryPreferences prefs = new MemoryPreferences().with("mosqid", "12");
            for (String key : MosqueRecord.PRAYER_KEYS) prefs.with(key, "true");
            prefs.with("mosque", STORED_KEYS);
            RecordingAlarms alarms = new RecordingAlarms();
            RecordingLog log = new RecordingLog();
            MosqueRefresh refresh = new MosqueRefresh(prefs, service, new AdhanScheduler(alarms, prefs, log), log);

            assertEquals(c[0], MosqueRefresh.Outcome.FAILED, refresh.updateMosque());
            assertEquals(c[0], "Failed to update mosque data: the answer holds no prayer day (date and five adhan times)", log.lines.get(log.lines.size() - 1));
            assertEquals(c[0], STORED_KEYS, prefs.getString("mosque"));
            assertEquals(c[0], Collections.emptyList(), alarms.scheduled);

            body = day.getBytes(StandardCharsets.UTF_8);
            assertEquals(c[0] + ", then a day", MosqueRefresh.Outcome.RESCHEDULED, refresh.updateMosque());
            MosqueRecord stored = MosqueRecord.fromJson(JsonFields.asObject(Json.parse((String) Json.parse(prefs.getString("mosque")))));
            assertEquals(c[0] + ", then a day", "2025-03-02", stored.text("dataid"));
        }
    }

    @Test
    public void logsTheStatusOfARefusedAnswer() {
        status = 500;
        contentType = "text/plain";
        body = new byte[0];
        MemoryPreferences prefs = new MemoryPreferences().with("mosque", STORED_KEYS);
        RecordingLog log = new RecordingLog();
        new MosqueRefresh(prefs, service, new AdhanScheduler(new RecordingAlarms(), prefs, log), log).updateMosque();
        assertTrue(log.lines.toString(), log.has("Failed to update mosque data: 500"));
        assertEquals("/api/api.php?client=app&cmd=get_database_method_time&mosque_id=null Content-Type=[application/json]", requests.get(0));
    }

    @Test
    public void decodesTheAnswerInTheCharacterSetItNames() throws Exception {
        String answer = serviceAnswer("05:10", "05:30").replace("\"Verse\"", "\"Café\"");
        String[][] cases = { { "application/json; charset=ISO-8859-1", "ISO-8859-1" }, { "application/json", "UTF-8" }, { "application/json; charset=\"utf-8\"", "UTF-8" } };
        for (String[] c : cases) {
            status = 200;
            contentType = c[0];
            body = answer.replace("آية", "aya").getBytes(c[1]);
            MemoryPreferences prefs = new MemoryPreferences().with("mosque", STORED_KEYS);
            RecordingLog log = new RecordingLog();
            new MosqueRefresh(prefs, service, new AdhanScheduler(new RecordingAlarms(), prefs, log), log).updateMosque();
            Map<String, Object> stored = JsonFields.asObject(Json.parse((String) Json.parse(prefs.getString("mosque"))));
            assertEquals(c[0], "Café", stored.get("qurane"));
        }
    }
}
