package com.minarix.app.core;

import static org.junit.Assert.assertEquals;

import java.util.Map;
import org.junit.Test;

/** Case for case with the app's encodeComponent (fixtures/uriComponents.json). */
public class UriComponentTest {

    @Test
    public void encodesAsTheAppDoes() {
        for (Map<String, Object> c : Fixtures.objects(Fixtures.read("uriComponents").get("cases"))) {
            assertEquals(Fixtures.text(c, "text"), Fixtures.text(c, "encoded"), UriComponent.encode(Fixtures.text(c, "text")));
        }
    }
}
