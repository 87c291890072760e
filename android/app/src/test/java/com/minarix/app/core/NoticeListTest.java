package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** The notice list, case for case with the app's own notice writer (fixtures/notices.json). */
public class NoticeListTest {

    private static final Map<String, Object> FIXTURE = Fixtures.read("notices");
    private static final Map<String, String> ANNOUNCEMENT = Fixtures.texts(FIXTURE.get("announcement"));

    /** A pushed message's data, as Firebase hands it over: the announcement with these changes, a null one removing its key. */
    private static Map<String, String> received(Map<String, String> changes) {
        Map<String, String> data = new LinkedHashMap<>(ANNOUNCEMENT);
        for (Map.Entry<String, String> change : changes.entrySet()) {
            if (change.getValue() == null) data.remove(change.getKey());
            else data.put(change.getKey(), change.getValue());
        }
        return data;
    }

    private static Map<String, String> received(String eventId) {
        Map<String, String> changes = new LinkedHashMap<>();
        changes.put("eventId", eventId);
        return received(changes);
    }

    @Test
    public void writesTheNoticesAsTheAppWritesThem() {
        for (Map<String, Object> run : Fixtures.objects(FIXTURE.get("writes"))) {
            String name = Fixtures.text(run, "name");
            MemoryPreferences prefs = new MemoryPreferences();
            RecordingLog log = new RecordingLog();
            for (Map<String, Object> step : Fixtures.objects(run.get("steps"))) {
                for (Map.Entry<String, String> stored : Fixtures.texts(step.get("store")).entrySet()) prefs.putString(stored.getKey(), stored.getValue());
                if (step.containsKey("receive")) {
                    Map<String, String> data = received(Fixtures.texts(step.get("receive")));
                    assertEquals(name + ": " + data.get("eventId"), Fixtures.isTrue(step, "appended"), NoticeList.append(prefs, data, log));
                }
                for (Map.Entry<String, String> stored : Fixtures.texts(step.get("expect")).entrySet()) {
                    assertEquals(name, stored.getValue(), prefs.getString(stored.getKey()));
                }
            }
            Fixtures.assertLog(name, Fixtures.list(run.get("log")), log.lines);
        }
    }

    @Test
    public void takesOnlyDataThatReadsAsAnAnnouncement() {
        assertEquals(new LinkedHashMap<String, Object>(ANNOUNCEMENT), NoticeList.noticeOf(ANNOUNCEMENT));
        assertEquals(Arrays.asList(NoticeList.MEMBERS), Fixtures.list(FIXTURE.get("keys")));
        for (Map<String, Object> other : Fixtures.objects(FIXTURE.get("notNotices"))) {
            String name = Fixtures.text(other, "name");
            Map<String, String> data = other.containsKey("data") ? Fixtures.texts(other.get("data")) : received(Fixtures.texts(other.get("changes")));
            assertNull(name, NoticeList.noticeOf(data));
            MemoryPreferences prefs = new MemoryPreferences();
            assertFalse(name, NoticeList.append(prefs, data, new RecordingLog()));
            assertFalse(name, prefs.contains(NoticeList.KEY));
        }
    }

    @Test
    public void keepsAListItCannotReadAsideAndBeginsANewOne() throws Exception {
        Map<String, Object> keptAside = Fixtures.object(FIXTURE.get("keptAside"));
        for (Map<String, Object> unreadable : Fixtures.objects(FIXTURE.get("unreadableLists"))) {
            String stored = Fixtures.text(unreadable, "text");
            String why = Fixtures.text(unreadable, "why");
            try {
                NoticeList.decode(stored);
                fail("read as notices: " + stored);
            } catch (Json.SyntaxError notJson) {
                assertNull(stored + " is JSON", why);
            } catch (RuntimeException notNotices) {
                assertEquals(stored, why, notNotices.getMessage());
            }

            MemoryPreferences prefs = new MemoryPreferences().with(NoticeList.KEY, stored);
            RecordingLog log = new RecordingLog();
            assertTrue(stored, NoticeList.append(prefs, received("9"), log));
            assertTrue(stored, NoticeList.append(prefs, received("10"), log));
            assertEquals(stored, Json.stringify(List.of(stored)), prefs.getString(NoticeList.UNREADABLE_KEY));
            List<Object> ids = new ArrayList<>();
            for (Object notice : Fixtures.list(Json.parse(prefs.getString(NoticeList.KEY)))) ids.add(Fixtures.object(notice).get("eventId"));
            assertEquals(stored, List.of("9", "10"), ids);
            Map<String, Object> line = new LinkedHashMap<>(keptAside);
            if (why != null) line.put("message", why);
            assertEquals(log.lines.toString(), 1, log.lines.stream().filter(logged -> Fixtures.matches(logged, line)).count());
            assertEquals(log.lines.toString(), 1, log.lines.stream().filter(logged -> logged.startsWith(Fixtures.text(keptAside, "start"))).count());
        }
    }
}
