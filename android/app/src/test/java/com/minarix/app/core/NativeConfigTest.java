package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.util.Map;
import org.junit.Test;

public class NativeConfigTest {

    /** Case for case with the app's own check of the origin (fixtures/serviceOrigins.json). */
    @Test
    public void takesTheOriginsTheAppTakesInTheirShortForm() {
        Map<String, Object> origins = Fixtures.read("serviceOrigins");
        for (Map<String, Object> c : Fixtures.objects(origins.get("taken"))) {
            assertEquals(Fixtures.text(c, "origin"), Fixtures.text(c, "as"), ServiceOrigin.parse(Fixtures.text(c, "origin")).toString());
        }
        for (Map<String, Object> c : Fixtures.objects(origins.get("refused"))) assertRefused(Fixtures.text(c, "name"), Fixtures.text(c, "origin"));
    }

    /** The app drops a user name and password from the origin it writes for the phone; given one, the phone refuses it. */
    @Test
    public void refusesAnOriginThatCarriesAPassword() {
        assertRefused("a password", "https://user:secret@api.minarix.example");
    }

    private static void assertRefused(String name, String origin) {
        try {
            ServiceOrigin.parse(origin);
            fail(name + ": accepted " + origin);
        } catch (IllegalArgumentException expected) {
            // refused
        }
    }

    @Test
    public void readsTheBuildFile() throws Exception {
        NativeConfig config = NativeConfig.parse("{\"serviceOrigin\":\"https://api.minarix.example\",\"refreshTaskId\":\"com.minarix.app.refresh\"}");
        assertEquals("https://api.minarix.example", config.serviceOrigin.toString());
        assertEquals("com.minarix.app.refresh", config.refreshTaskId);
        assertEquals("the app's default time limit", 10_000, config.requestTimeoutMs);
    }

    @Test
    public void takesTheTimeLimitTheAppIsBuiltWithAndRefusesOneTheAppWouldRefuse() throws Exception {
        String file = "{\"serviceOrigin\":\"https://api.minarix.example\",\"refreshTaskId\":\"t\",\"requestTimeoutMs\":%s}";
        assertEquals(2500, NativeConfig.parse(String.format(file, "2500")).requestTimeoutMs);
        for (String refused : new String[] { "0", "600001", "2.5", "\"2500\"" }) {
            try {
                NativeConfig.parse(String.format(file, refused));
                fail("accepted " + refused);
            } catch (IllegalArgumentException expected) {
                // refused
            }
        }
    }
}
