package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import org.junit.Test;

public class NativeConfigTest {

    @Test
    public void acceptsSafeOriginsInTheirShortForm() {
        String[][] cases = {
            { "https://api.minarix.example", "https://api.minarix.example" },
            { "https://API.minarix.example:443/", "https://api.minarix.example" },
            { "https://api.minarix.example:8443/path?x", "https://api.minarix.example:8443" },
            { "http://127.0.0.1:8787", "http://127.0.0.1:8787" },
            { "http://localhost", "http://localhost" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], ServiceOrigin.parse(c[0]).toString());
    }

    @Test
    public void refusesOriginsThatWouldSendInTheClearOrCarryAPassword() {
        String[] cases = { "http://api.minarix.example", "ftp://127.0.0.1", "https://user:secret@api.minarix.example", "api.minarix.example", "" };
        for (String text : cases) {
            try {
                ServiceOrigin.parse(text);
                fail("accepted " + text);
            } catch (IllegalArgumentException expected) {
                // refused
            }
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
