package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class NoticeListTest {

    /** A pushed announcement's data, as Firebase hands it over: every value a text. */
    private static Map<String, String> announcement(String eventId, String message) {
        Map<String, String> data = new LinkedHashMap<>();
        data.put("eventId", eventId);
        data.put("isEvent", "false");
        data.put("mosqueid", "1");
        data.put("Message", message);
        data.put("Title", "Iftar");
        data.put("date", "");
        data.put("time", "");
        data.put("maxPerson", "");
        data.put("google.message_id", "0:1234");
        return data;
    }

    @Test
    public void appendsTheNoticeAsTheAppWritesIt() {
        MemoryPreferences prefs = new MemoryPreferences();
        assertTrue(NoticeList.append(prefs, announcement("1700000000000", "Tonight \"after\" Maghrib\n(مسجد النور)"), new RecordingLog()));
        assertEquals(
            "[{\"Title\":\"Iftar\",\"Message\":\"Tonight \\\"after\\\" Maghrib\\n(مسجد النور)\",\"date\":\"\",\"time\":\"\",\"maxPerson\":\"\"," +
            "\"mosqueid\":\"1\",\"isEvent\":\"false\",\"eventId\":\"1700000000000\"}]",
            prefs.getString("listmessage")
        );
    }

    @Test
    public void takesOnlyAFlagThatReadsAsABooleanAndIdsThatReadAsIntegers() {
        String[][] refused = { { "isEvent", "yes" }, { "isEvent", "" }, { "eventId", "abc" }, { "mosqueid", "1a" } };
        for (String[] change : refused) {
            Map<String, String> data = announcement("1700000000000", "x");
            data.put(change[0], change[1]);
            assertEquals(change[0] + "=" + change[1], null, NoticeList.noticeOf(data));
        }
        Map<String, String> event = announcement("1700000000001", "x");
        event.put("isEvent", "true");
        assertEquals("true", NoticeList.noticeOf(event).get("isEvent"));
    }

    @Test
    public void keepsOneNoticePerEventId() {
        MemoryPreferences prefs = new MemoryPreferences();
        RecordingLog log = new RecordingLog();
        assertTrue(NoticeList.append(prefs, announcement("1", "first"), log));
        assertTrue(NoticeList.append(prefs, announcement("2", "second"), log));
        assertFalse(NoticeList.append(prefs, announcement("1", "first again"), log));
        String stored = prefs.getString("listmessage");
        assertEquals(1, stored.split("\"eventId\":\"1\"", -1).length - 1);
        assertTrue(stored.indexOf("first") < stored.indexOf("second"));
        assertFalse(stored.contains("first again"));
    }

    @Test
    public void rewritesListedNoticesWithTheirEightMembers() {
        MemoryPreferences prefs = new MemoryPreferences().with("listmessage", "[{\"eventId\":\"7\",\"Title\":\"Old\",\"extra\":\"x\",\"date\":null}]");
        NoticeList.append(prefs, announcement("8", "new"), new RecordingLog());
        assertTrue(prefs.getString("listmessage").startsWith(
            "[{\"Title\":\"Old\",\"Message\":\"\",\"date\":\"\",\"time\":\"\",\"maxPerson\":\"\",\"mosqueid\":\"\",\"isEvent\":\"\",\"eventId\":\"7\"},{\"Title\":\"Iftar\""
        ));
    }

    @Test
    public void keepsAListItCannotReadAsideAndBeginsANewOne() {
        String[] unreadable = { "not json", "{\"Title\":\"x\"}", "[1]", "[{\"Title\":1}]" };
        for (String stored : unreadable) {
            MemoryPreferences prefs = new MemoryPreferences().with("listmessage", stored);
            RecordingLog log = new RecordingLog();
            assertTrue(stored, NoticeList.append(prefs, announcement("9", "new"), log));
            assertTrue(NoticeList.append(prefs, announcement("10", "newer"), log));
            assertEquals(Json.stringify(List.of(stored)), prefs.getString("listmessage_unreadable"));
            String list = prefs.getString("listmessage");
            assertTrue(list, list.startsWith("[{\"Title\":\"Iftar\"") && list.contains("\"eventId\":\"9\"") && list.contains("\"eventId\":\"10\""));
            assertEquals(log.lines.toString(), 1, log.lines.stream().filter(line -> line.startsWith("The stored notice list could not be read (")).count());
        }
    }

    @Test
    public void keepsEachUnreadableListAsideAfterThoseKeptBefore() {
        MemoryPreferences prefs = new MemoryPreferences()
            .with("listmessage_unreadable", "[\"first\"]")
            .with("listmessage", "second");
        NoticeList.append(prefs, announcement("1", "new"), new RecordingLog());
        prefs.putString("listmessage", "third");
        NoticeList.append(prefs, announcement("2", "newer"), new RecordingLog());
        assertEquals("[\"first\",\"second\",\"third\"]", prefs.getString("listmessage_unreadable"));
        // A value that is no list of texts is kept as a text of its own.
        prefs.putString("listmessage_unreadable", "kept by hand");
        prefs.putString("listmessage", "fourth");
        NoticeList.append(prefs, announcement("3", "newest"), new RecordingLog());
        assertEquals("[\"kept by hand\",\"fourth\"]", prefs.getString("listmessage_unreadable"));
    }

    @Test
    public void ignoresOtherMessages() {
        MemoryPreferences prefs = new MemoryPreferences();
        Map<String, String> other = announcement("", "no event id");
        assertFalse(NoticeList.append(prefs, other, new RecordingLog()));
        other.remove("eventId");
        assertFalse(NoticeList.append(prefs, other, new RecordingLog()));
        assertFalse(prefs.contains("listmessage"));
    }
}
