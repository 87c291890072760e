package com.minarix.app.core;

import java.nio.charset.StandardCharsets;

/**
 * Percent-encoding of a URI component as the app's encodeComponent does it: JavaScript's
 * encodeURIComponent, with a lone surrogate written as U+FFFD rather than refused, so a text read
 * from outside never stops a request from being sent.
 */
public final class UriComponent {

    private static final String UNRESERVED = "-_.!~*'()";
    private static final char[] HEX = "0123456789ABCDEF".toCharArray();

    private UriComponent() {}

    public static String encode(String text) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < text.length(); ) {
            int codePoint = text.codePointAt(i);
            int width = Character.charCount(codePoint);
            if (Character.isSurrogate(text.charAt(i)) && width == 1) codePoint = 0xFFFD;
            if (codePoint < 0x80 && (Character.isLetterOrDigit(codePoint) || UNRESERVED.indexOf(codePoint) >= 0)) {
                out.append((char) codePoint);
            } else {
                for (byte b : new String(Character.toChars(codePoint)).getBytes(StandardCharsets.UTF_8)) {
                    out.append('%').append(HEX[(b >> 4) & 0xF]).append(HEX[b & 0xF]);
                }
            }
            i += width;
        }
        return out.toString();
    }
}
