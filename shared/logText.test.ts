import { describe, expect, it } from 'vitest';
import { escapedForLog, quotedForLog } from './logText';

describe('outside text in a log line', () => {
  it.each([
    ['Fajer', '"Fajer"'],
    ['الفجر', '"الفجر"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['\u001b[2J\u001b]0;title\u0007', '"\\u001b[2J\\u001b]0;title\\u0007"'],
    ['line\nReceived "reboot"', '"line\\nReceived \\"reboot\\""'],
    ['\u009b31m red \u007f', '"\\u009b31m red \\u007f"'],
    ['\u202eevil\u2066 \u2028', '"\\u202eevil\\u2066 \\u2028"'],
  ])('quotes %j as %s', (text, quoted) => {
    expect(quotedForLog(text)).toBe(quoted);
    expect(JSON.parse(quoted)).toBe(text);
  });

  it('escapes what a terminal acts on and leaves the rest of a line as it is', () => {
    expect(escapedForLog('GET api 200 \u001b[31m\r\u0085 مسجد ok')).toBe(
      'GET api 200 \\u001b[31m\\u000d\\u0085 مسجد ok',
    );
  });
});
