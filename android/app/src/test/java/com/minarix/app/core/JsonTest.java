package com.minarix.app.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.fail;

import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class JsonTest {

    @Test
    public void writesTextsAsJavaScriptDoes() {
        // Each pair: the text, and JSON.stringify of it as a JavaScript engine writes it.
        String[][] cases = {
            { "a\"b\\c\nd\r\te\b\f", "\"a\\\"b\\\\c\\nd\\r\\te\\b\\f\"" },
            { "x/y </script>", "\"x/y </script>\"" },
            { "مسجد الرحمة", "\"مسجد الرحمة\"" },
            { "\u2028\u2029", "\"\u2028\u2029\"" },
            { "\u0001\u001f\u007f", "\"\\u0001\\u001f\u007f\"" },
            { "\ud83d\ude00", "\"\ud83d\ude00\"" },
            { "\ud800x", "\"\\ud800x\"" },
            { "x\udc00", "\"x\\udc00\"" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], Json.stringify(c[0]));
    }

    @Test
    public void writesObjectsInTheirOrderWithIntegersPlain() throws Exception {
        Map<String, Object> object = new LinkedHashMap<>();
        object.put("a", 1);
        object.put("b", Arrays.asList(true, false, Json.NULL));
        object.put("n", -0.0);
        object.put("f", 1e20);
        assertEquals("{\"a\":1,\"b\":[true,false,null],\"n\":0,\"f\":100000000000000000000}", Json.stringify(object));
        assertEquals(object.keySet(), ((Map<?, ?>) Json.parse(Json.stringify(object))).keySet());
    }

    @Test
    public void readsWhatJsonParseReads() throws Exception {
        Map<?, ?> object = (Map<?, ?>) Json.parse(" {\"a\" : [1, -2.5e1, \"\\u0645\\/\"], \"a\": {\"b\": null}, \"t\": true } ");
        assertEquals("the last of a repeated key wins", "{b=null}", object.get("a").toString());
        assertEquals(Boolean.TRUE, object.get("t"));
        assertSame(Json.NULL, ((Map<?, ?>) object.get("a")).get("b"));
        assertEquals(Arrays.asList(1.0, -25.0, "م/"), ((Map<?, ?>) Json.parse("{\"x\":[1,-2.5e1,\"\\u0645\\/\"]}")).get("x"));
        assertEquals("\"x\"", Json.stringify(Json.parse("\"x\"")));
    }

    @Test
    public void refusesWhatJsonParseRefuses() {
        String[] cases = { "", "{'a':1}", "[1,]", "{\"a\":1,}", "01", "-", "1.", "1e", "\"a\tb\"", "tru", "{} x", "{a:1}", "\"\\x\"", "\"\\u12\"", "NaN", "[1 2]" };
        for (String text : cases) {
            try {
                Json.parse(text);
                fail("read as JSON: " + text);
            } catch (Json.SyntaxError expected) {
                // refused, as it should be
            }
        }
    }

    @Test
    public void namesTypesAsTheAppDoes() throws Exception {
        for (Map<String, Object> c : Fixtures.objects(Fixtures.read("jsonTypes").get("cases"))) {
            Object value = Json.parse(Fixtures.text(c, "json"));
            assertEquals(Fixtures.text(c, "json"), Fixtures.text(c, "typeName"), Json.typeName(value));
            assertEquals(Fixtures.text(c, "json"), Fixtures.text(c, "described"), Json.describe(value));
        }
    }
}
