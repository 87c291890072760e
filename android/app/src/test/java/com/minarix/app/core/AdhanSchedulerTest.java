package com.minarix.app.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** The adhan notifications, case for case with those the app schedules (fixtures/adhanScheduler.json). */
public class AdhanSchedulerTest {

    private static final Map<String, Object> FIXTURE = Fixtures.read("adhanScheduler");
    private static final Map<String, Object> RECORD = Fixtures.object(FIXTURE.get("record"));

    @Test
    public void schedulesCaseForCaseAsTheApp() throws Exception {
        for (Map<String, Object> c : Fixtures.objects(FIXTURE.get("cases"))) {
            String name = Fixtures.text(c, "name");
            Map<String, String> stored = Fixtures.storedMosque(c, RECORD);
            MemoryPreferences prefs = Fixtures.prefs(Fixtures.texts(c.get("prefs")), stored);
            RecordingAlarms alarms = new RecordingAlarms();
            RecordingLog log = new RecordingLog();
            AdhanScheduler scheduler = new AdhanScheduler(alarms, prefs, log);

            String prayer = Fixtures.text(c, "schedule");
            if (prayer.equals("all")) scheduler.scheduleAllAdanNotifications();
            else assertEquals(name, Fixtures.isTrue(c, "answer"), scheduler.scheduleAdanNotificationIfNeeded(prayer));

            List<Object> requests = new ArrayList<>();
            for (String request : alarms.scheduled) requests.add(Json.parse(request));
            assertEquals(name, Fixtures.list(c.get("requests")), requests);
            List<Integer> cancelled = new ArrayList<>();
            for (Object id : Fixtures.list(c.get("cancelled"))) cancelled.add(Fixtures.integer(id));
            assertEquals(name, cancelled, alarms.cancelled);
            for (Map.Entry<String, String> time : Fixtures.texts(c.get("previousTimes")).entrySet()) {
                assertEquals(name, time.getValue(), prefs.getString(time.getKey() + "_previous_time"));
            }
            Fixtures.assertLog(name, Fixtures.list(c.get("log")), log.lines);
        }
    }

    /** The channels as the app's call creates them; Java hands them past that call, so it names the default lock-screen visibility itself. */
    @Test
    public void createsTheAppsChannels() throws Exception {
        RecordingAlarms alarms = new RecordingAlarms();
        new AdhanScheduler(alarms, new MemoryPreferences(), new RecordingLog()).initializeNotification();
        List<Object> expected = new ArrayList<>();
        for (Map<String, Object> channel : Fixtures.objects(FIXTURE.get("channels"))) {
            Map<String, Object> withVisibility = new LinkedHashMap<>(channel);
            withVisibility.put("visibility", 1.0);
            expected.add(withVisibility);
        }
        List<Object> created = new ArrayList<>();
        for (Map<String, Object> channel : alarms.channels) created.add(Json.parse(Json.stringify(channel)));
        assertEquals(expected, created);
    }

    @Test
    public void shiftsTwoMinutesEarlierAcrossTheHour() throws Exception {
        for (Map<String, Object> c : Fixtures.objects(FIXTURE.get("shifts"))) {
            String time = Fixtures.text(c, "time");
            Map<String, Object> record = new LinkedHashMap<>();
            record.put("fajer", time);
            MemoryPreferences prefs = new MemoryPreferences().with("mosque", Json.stringify(record)).with("fajer", "true");
            RecordingAlarms alarms = new RecordingAlarms();
            RecordingLog log = new RecordingLog();
            assertEquals(time, true, new AdhanScheduler(alarms, prefs, log).scheduleAdanNotificationIfNeeded("fajer"));
            Map<String, Object> on = alarms.at(0);
            assertEquals(time, Fixtures.integer(c.get("hour")), Fixtures.integer(on.get("hour")));
            assertEquals(time, Fixtures.integer(c.get("minute")), Fixtures.integer(on.get("minute")));
            assertEquals(time, Collections.singletonList("Successfully scheduled notification for fajer at " + time), log.lines);
            assertEquals(time, time, prefs.getString("fajer_previous_time"));
        }
    }
}
