package com.minarix.app.core;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * JSON as the app's JavaScript side reads and writes it: a strict reader (what JSON.parse accepts,
 * nothing more) and a writer that produces the very text JSON.stringify produces, so a value the
 * native side stores is byte for byte what the app would have stored.
 *
 * <p>Decoded values: {@link Map} (insertion-ordered) for objects, {@link List} for arrays,
 * {@link String}, {@link Double} for every number (JavaScript has one number type),
 * {@link Boolean}, and {@link #NULL} for null.
 */
public final class Json {

    /** JSON null, kept apart from Java's null (which means "absent"). */
    public static final Object NULL = new Object() {
        @Override
        public String toString() {
            return "null";
        }
    };

    private Json() {}

    /** Thrown for a text that is not JSON. */
    public static final class SyntaxError extends Exception {

        private static final long serialVersionUID = 1L;

        SyntaxError(String message) {
            super(message);
        }
    }

    public static Object parse(String text) throws SyntaxError {
        Reader reader = new Reader(text);
        reader.skipSpace();
        Object value = reader.value();
        reader.skipSpace();
        if (!reader.atEnd()) throw reader.error("Unexpected non-whitespace character after JSON");
        return value;
    }

    /** The kind of a decoded value in JSON's own terms, as the app's debug log names it ("object", "text"). */
    public static String typeName(Object value) {
        if (value == null || value == NULL) return "null";
        if (value instanceof List) return "array";
        if (value instanceof String) return "text";
        if (value instanceof Boolean) return "boolean";
        if (value instanceof Map) return "object";
        if (value instanceof Number) return "number";
        return value.getClass().getSimpleName();
    }

    /** The kind of a decoded value as the app's sentences say it: "a text", "an array", "null". */
    public static String describe(Object value) {
        String name = typeName(value);
        if (name.equals("null")) return name;
        return ("aeiou".indexOf(name.charAt(0)) >= 0 ? "an " : "a ") + name;
    }

    /** True for a number without a fractional part, as JavaScript's Number.isInteger says. */
    public static boolean isInteger(Object value) {
        if (value instanceof Long || value instanceof Integer) return true;
        if (!(value instanceof Double)) return false;
        double number = (Double) value;
        return !Double.isInfinite(number) && number == Math.rint(number);
    }

    public static String stringify(Object value) {
        StringBuilder out = new StringBuilder();
        write(value, out);
        return out.toString();
    }

    private static void write(Object value, StringBuilder out) {
        if (value == null || value == NULL) {
            out.append("null");
        } else if (value instanceof String) {
            quote((String) value, out);
        } else if (value instanceof Boolean) {
            out.append(value.toString());
        } else if (value instanceof Integer || value instanceof Long) {
            out.append(value.toString());
        } else if (value instanceof Double) {
            writeNumber((Double) value, out);
        } else if (value instanceof Map) {
            out.append('{');
            boolean first = true;
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                if (!first) out.append(',');
                first = false;
                quote(String.valueOf(entry.getKey()), out);
                out.append(':');
                write(entry.getValue(), out);
            }
            out.append('}');
        } else if (value instanceof List) {
            out.append('[');
            boolean first = true;
            for (Object element : (List<?>) value) {
                if (!first) out.append(',');
                first = false;
                write(element, out);
            }
            out.append(']');
        } else {
            throw new IllegalArgumentException("not a JSON value: " + value.getClass().getName());
        }
    }

    private static void writeNumber(double number, StringBuilder out) {
        if (Double.isNaN(number) || Double.isInfinite(number)) {
            out.append("null");
        } else if (number == Math.rint(number) && Math.abs(number) < 1e21) {
            out.append(new java.math.BigDecimal(number).toPlainString());
        } else {
            // Only the records' integers are ever written; a fraction keeps Java's own form.
            out.append(Double.toString(number));
        }
    }

    /** A JSON string literal, escaped exactly as JSON.stringify escapes it. */
    static void quote(String text, StringBuilder out) {
        out.append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '"':
                    out.append("\\\"");
                    break;
                case '\\':
                    out.append("\\\\");
                    break;
                case '\b':
                    out.append("\\b");
                    break;
                case '\f':
                    out.append("\\f");
                    break;
                case '\n':
                    out.append("\\n");
                    break;
                case '\r':
                    out.append("\\r");
                    break;
                case '\t':
                    out.append("\\t");
                    break;
                default:
                    if (c < 0x20 || isLoneSurrogate(text, i)) {
                        out.append("\\u");
                        String hex = Integer.toHexString(c);
                        for (int pad = hex.length(); pad < 4; pad++) out.append('0');
                        out.append(hex);
                    } else {
                        out.append(c);
                    }
            }
        }
        out.append('"');
    }

    private static boolean isLoneSurrogate(String text, int i) {
        char c = text.charAt(i);
        if (Character.isHighSurrogate(c)) {
            return i + 1 >= text.length() || !Character.isLowSurrogate(text.charAt(i + 1));
        }
        if (Character.isLowSurrogate(c)) {
            return i == 0 || !Character.isHighSurrogate(text.charAt(i - 1));
        }
        return false;
    }

    private static final class Reader {

        private final String text;
        private int at;

        Reader(String text) {
            this.text = text;
        }

        boolean atEnd() {
            return at >= text.length();
        }

        SyntaxError error(String message) {
            return new SyntaxError(message + " at position " + at);
        }

        void skipSpace() {
            while (!atEnd()) {
                char c = text.charAt(at);
                if (c != ' ' && c != '\t' && c != '\n' && c != '\r') return;
                at++;
            }
        }

        Object value() throws SyntaxError {
            if (atEnd()) throw error("Unexpected end of JSON input");
            char c = text.charAt(at);
            switch (c) {
                case '{':
                    return object();
                case '[':
                    return array();
                case '"':
                    return string();
                case 't':
                    return word("true", Boolean.TRUE);
                case 'f':
                    return word("false", Boolean.FALSE);
                case 'n':
                    return word("null", NULL);
                default:
                    if (c == '-' || (c >= '0' && c <= '9')) return number();
                    throw error("Unexpected token " + c);
            }
        }

        private Object word(String word, Object value) throws SyntaxError {
            if (!text.startsWith(word, at)) throw error("Unexpected token " + text.charAt(at));
            at += word.length();
            return value;
        }

        private Map<String, Object> object() throws SyntaxError {
            Map<String, Object> object = new LinkedHashMap<>();
            at++;
            skipSpace();
            if (!atEnd() && text.charAt(at) == '}') {
                at++;
                return object;
            }
            while (true) {
                skipSpace();
                if (atEnd() || text.charAt(at) != '"') throw error("Expected a property name");
                String key = string();
                skipSpace();
                expect(':');
                skipSpace();
                // As in JavaScript, a repeated key keeps its first place and its last value.
                object.put(key, value());
                skipSpace();
                if (atEnd()) throw error("Unexpected end of JSON input");
                char c = text.charAt(at++);
                if (c == '}') return object;
                if (c != ',') throw error("Expected ',' or '}' after a property value");
            }
        }

        private List<Object> array() throws SyntaxError {
            List<Object> array = new ArrayList<>();
            at++;
            skipSpace();
            if (!atEnd() && text.charAt(at) == ']') {
                at++;
                return array;
            }
            while (true) {
                skipSpace();
                array.add(value());
                skipSpace();
                if (atEnd()) throw error("Unexpected end of JSON input");
                char c = text.charAt(at++);
                if (c == ']') return array;
                if (c != ',') throw error("Expected ',' or ']' after an array element");
            }
        }

        private void expect(char wanted) throws SyntaxError {
            if (atEnd() || text.charAt(at) != wanted) throw error("Expected '" + wanted + "'");
            at++;
        }

        private String string() throws SyntaxError {
            at++;
            StringBuilder out = new StringBuilder();
            while (true) {
                if (atEnd()) throw error("Unterminated string in JSON");
                char c = text.charAt(at++);
                if (c == '"') return out.toString();
                if (c < 0x20) throw error("Bad control character in string literal");
                if (c != '\\') {
                    out.append(c);
                    continue;
                }
                if (atEnd()) throw error("Unterminated string in JSON");
                char escape = text.charAt(at++);
                switch (escape) {
                    case '"':
                    case '\\':
                    case '/':
                        out.append(escape);
                        break;
                    case 'b':
                        out.append('\b');
                        break;
                    case 'f':
                        out.append('\f');
                        break;
                    case 'n':
                        out.append('\n');
                        break;
                    case 'r':
                        out.append('\r');
                        break;
                    case 't':
                        out.append('\t');
                        break;
                    case 'u':
                        out.append(hexChar());
                        break;
                    default:
                        throw error("Bad escaped character in JSON");
                }
            }
        }

        private char hexChar() throws SyntaxError {
            if (at + 4 > text.length()) throw error("Bad Unicode escape in JSON");
            int code = 0;
            for (int i = 0; i < 4; i++) {
                int digit = Character.digit(text.charAt(at + i), 16);
                if (digit < 0) throw error("Bad Unicode escape in JSON");
                code = code * 16 + digit;
            }
            at += 4;
            return (char) code;
        }

        private Double number() throws SyntaxError {
            int start = at;
            if (text.charAt(at) == '-') at++;
            if (atEnd()) throw error("No number after minus sign in JSON");
            if (text.charAt(at) == '0') {
                at++;
            } else if (!digits()) {
                throw error("No number after minus sign in JSON");
            }
            if (!atEnd() && text.charAt(at) == '.') {
                at++;
                if (!digits()) throw error("Unterminated fractional number in JSON");
            }
            if (!atEnd() && (text.charAt(at) == 'e' || text.charAt(at) == 'E')) {
                at++;
                if (!atEnd() && (text.charAt(at) == '+' || text.charAt(at) == '-')) at++;
                if (!digits()) throw error("Exponent part is missing a number in JSON");
            }
            return Double.valueOf(text.substring(start, at));
        }

        private boolean digits() {
            int start = at;
            while (!atEnd() && text.charAt(at) >= '0' && text.charAt(at) <= '9') at++;
            return at > start;
        }
    }
}
