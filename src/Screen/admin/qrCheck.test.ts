import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../../platform/memory/memoryPlatform';
import { mobileNumberOf, qrDialogTitle, readScannedCode } from './qrCheck';

describe('the scanned sign-up code', () => {
  it.each([
    [
      'a sign-up record',
      '{"First Name":"Amira","Last Name":"Saleh","Mobile Number":"07700900111","Mosque Id":"1","Date Event":"2031-03-04"}',
      '07700900111',
      ' Amira Saleh',
    ],
    [
      'a record without "Last Name"',
      '{"First Name":"Amira","Mobile Number":"0770"}',
      '0770',
      ' Amira Not Registered',
    ],
    [
      'Arabic names',
      '{"First Name":"أمينة","Last Name":"سالم","Mobile Number":"0770"}',
      '0770',
      ' أمينة سالم',
    ],
    ['a plain number', '12345', '1', '  Not Registered'],
    ['a quoted text', '"hello"', '1', '  Not Registered'],
  ])('%s is checked as its mobile number, titled by its names', (_case, text, number, title) => {
    const log = new MemoryLog();
    const record = readScannedCode(text, log)!;
    expect(mobileNumberOf(record, log)).toBe(number);
    expect(qrDialogTitle(record, 'Not Registered')).toBe(title);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['an empty text, nothing scanned', '', []],
    ['a plain word, which is no JSON', 'hello', ['The scanned code is not JSON']],
  ])('%s gives nothing to check', (_case, text, logged) => {
    const log = new MemoryLog();
    expect(readScannedCode(text, log)).toBeNull();
    expect(log.lines).toEqual(logged.map((line) => expect.stringContaining(line)));
  });

  it('a record whose mobile number is not a text stops the check with a log line', () => {
    const log = new MemoryLog();
    const record = readScannedCode('{"First Name":"Amira","Mobile Number":7700}', log)!;
    expect(mobileNumberOf(record, log)).toBeNull();
    expect(log.lines).toEqual(['The scanned "Mobile Number" is a number, not a text']);
  });
});
