package com.minarix.app.core;

import java.util.regex.Pattern;

/**
 * White space as the app's JavaScript knows it (what trim() removes and a pattern's \s matches), so
 * the native side calls a text blank, or reads a time with blanks around it, exactly where the app
 * does. Java's own trim() and \s know another set: no-break spaces, for one, are not among them.
 */
final class WhiteSpace {

    /** A character class of that white space, for patterns. */
    static final String CLASS = "[\\t\\n\\u000B\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]";

    private static final Pattern BLANK = Pattern.compile(CLASS + "*");

    private WhiteSpace() {}

    /** True for the empty text and for a text of white space only. */
    static boolean isBlank(String text) {
        return BLANK.matcher(text).matches();
    }
}
