package com.minarix.app.core;

import java.io.IOException;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The received notices under "listmessage": a JSON array of notice objects with eight text members
 * in the order "Title", "Message", "date", "time", "maxPerson", "mosqueid", "isEvent", "eventId".
 * A pushed announcement is appended once: a notice whose "eventId" is already listed is not added
 * again, whichever writer (this one or the app's own) stored it first. A stored list that does not
 * read as notices is kept aside under "listmessage_unreadable" and a new list begins, as the app's
 * own writer does it.
 */
public final class NoticeList {

    public static final String KEY = AppTables.StoredKeys.LISTMESSAGE;
    /** A JSON array of the texts once under KEY that did not read as notices, in the order found. */
    public static final String UNREADABLE_KEY = AppTables.StoredKeys.LISTMESSAGE_UNREADABLE;
    static final String[] MEMBERS = AppTables.Notice.KEYS;

    private static final Pattern BOOLEAN = Pattern.compile("true|false");
    /** ASCII digits only, as in the app: Android's patterns take \d for any script's digits. */
    private static final Pattern INTEGER = Pattern.compile("[+-]?[0-9]{1,16}");

    /** Two messages may arrive at once; each append reads and writes the whole list. */
    private static final Object LOCK = new Object();

    private NoticeList() {}

    /**
     * The notice a pushed message carries, or null when it carries none: only data holding all the
     * notice's members, as the composer sends them, with an "eventId" and a "mosqueid" that read as
     * integers and an "isEvent" that reads as a boolean is an announcement of the app, as the app's
     * own writer judges.
     */
    public static Map<String, Object> noticeOf(Map<String, String> data) {
        Map<String, Object> notice = new LinkedHashMap<>();
        for (String member : MEMBERS) {
            String value = data.get(member);
            if (value == null) return null;
            notice.put(member, value);
        }
        // The flag and the ids, texts as Firebase delivers them, must read as what they stand for.
        if (!INTEGER.matcher(data.get("eventId")).matches()) return null;
        if (!BOOLEAN.matcher(data.get("isEvent")).matches()) return null;
        if (!INTEGER.matcher(data.get("mosqueid")).matches()) return null;
        return notice;
    }

    /**
     * Appends the message's notice unless its "eventId" is listed already. A stored list that does
     * not read as notices would stop every later notice: it is kept aside first, with a log line,
     * and the notice begins a new list.
     */
    public static boolean append(PreferenceFile prefs, Map<String, String> data, DebugLog log) {
        Map<String, Object> notice = noticeOf(data);
        if (notice == null) return false;
        String eventId = (String) notice.get("eventId");
        synchronized (LOCK) {
            try {
                String stored = prefs.getString(KEY);
                List<Object> notices = stored == null ? new ArrayList<>() : decodeOrKeepAside(prefs, stored, log);
                for (Object listed : notices) {
                    if (eventId.equals(((Map<?, ?>) listed).get("eventId"))) {
                        log.log("Notice " + eventId + " is listed already");
                        return false;
                    }
                }
                notices.add(notice);
                prefs.putString(KEY, Json.stringify(notices));
                log.log("Notice " + eventId + " stored");
                return true;
            } catch (Exception error) {
                log.log("Notice " + eventId + " not stored: " + error);
                return false;
            }
        }
    }

    /**
     * The stored list; one that does not read is added to those kept aside (once, when the app's
     * writer has just kept the same text) and an empty list is answered.
     */
    private static List<Object> decodeOrKeepAside(PreferenceFile prefs, String stored, DebugLog log) throws IOException {
        try {
            return decode(stored);
        } catch (Json.SyntaxError | RuntimeException error) {
            List<Object> aside = setAsideTexts(prefs);
            if (aside.isEmpty() || !stored.equals(aside.get(aside.size() - 1))) {
                aside.add(stored);
                prefs.putString(UNREADABLE_KEY, Json.stringify(aside));
            }
            log.log("The stored notice list could not be read (" + error + "); it is kept under " + UNREADABLE_KEY + " and a new list begins");
            return new ArrayList<>();
        }
    }

    /** What was kept aside before; a value that is no list of texts is kept as one text of its own. */
    private static List<Object> setAsideTexts(PreferenceFile prefs) {
        String stored = prefs.getString(UNREADABLE_KEY);
        List<Object> texts = new ArrayList<>();
        if (stored == null) return texts;
        try {
            Object value = Json.parse(stored);
            if (value instanceof List && ((List<?>) value).stream().allMatch(text -> text instanceof String)) {
                texts.addAll((List<?>) value);
                return texts;
            }
        } catch (Json.SyntaxError error) {
            // kept below as it is
        }
        texts.add(stored);
        return texts;
    }

    /** The stored list, each notice rewritten with its eight members as the app's writer does. */
    static List<Object> decode(String stored) throws Json.SyntaxError {
        Object decoded = Json.parse(stored);
        if (!(decoded instanceof List)) {
            throw new IllegalArgumentException("the stored notice list is " + Json.describe(decoded) + ", not an array");
        }
        List<Object> notices = new ArrayList<>();
        for (Object element : (List<?>) decoded) {
            Map<String, Object> object = JsonFields.asObject(element);
            if (object == null) {
                throw new IllegalArgumentException("a stored notice is " + Json.describe(element) + ", not an object");
            }
            Map<String, Object> notice = new LinkedHashMap<>();
            for (String member : MEMBERS) notice.put(member, JsonFields.readText(object, member));
            notices.add(notice);
        }
        return notices;
    }
}
