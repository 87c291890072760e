package com.minarix.app.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class UriComponentTest {

    @Test
    public void encodesAsEncodeUriComponentDoes() {
        // Each pair: the text, and encodeURIComponent of it (the app's encodeComponent).
        String[][] cases = {
            { "a b&c=d+e#f", "a%20b%26c%3Dd%2Be%23f" },
            { "مسجد", "%D9%85%D8%B3%D8%AC%D8%AF" },
            { "!~*()'-_.", "!~*()'-_." },
            { "é/?:@", "%C3%A9%2F%3F%3A%40" },
            { "null", "null" },
            // A lone surrogate travels as U+FFFD; a pair as the character it makes.
            { "a\uD83D", "a%EF%BF%BD" },
            { "\uDE00\uD83D\uDE00", "%EF%BF%BD%F0%9F%98%80" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], UriComponent.encode(c[0]));
    }
}
