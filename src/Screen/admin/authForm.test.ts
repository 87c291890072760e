import { describe, expect, it } from 'vitest';
import { birthDateRange, birthDateText, EMPTY_FIELDS, fieldErrors, type AuthFields } from './authForm';

const COMPLETE: AuthFields = {
  username: 'ict.admin',
  firstName: 'Omar',
  lastName: 'Khan',
  password: 'p&ss#1',
  confirmPassword: 'p&ss#1',
  dateOfBirth: '1988-07-30',
  email: 'omar@ict.example',
  mac: '02:4D:58:00:00:04',
};

describe('the sign-in form checks', () => {
  it.each<[string, 'Login' | 'SignUp', Partial<AuthFields>, Record<string, string>]>([
    ['a complete sign-up', 'SignUp', {}, {}],
    [
      'an empty sign-up',
      'SignUp',
      EMPTY_FIELDS,
      {
        username: 'enterusername',
        firstName: 'setyouname',
        lastName: 'setyoulastname',
        password: 'passowrdisshort',
        dateOfBirth: "set You'r Date",
        email: 'Invalid Email',
        mac: "set You'r MAC",
      },
    ],
    [
      'a four-letter password',
      'SignUp',
      { password: 'abcd', confirmPassword: 'abcd' },
      { password: 'passowrdisshort' },
    ],
    [
      'a confirmation that differs',
      'SignUp',
      { confirmPassword: 'p&ss#2' },
      { confirmPassword: 'Password do not match!' },
    ],
    ['an address without "@"', 'SignUp', { email: 'omar.ict.example' }, { email: 'Invalid Email' }],
    ['a blank user name', 'SignUp', { username: '   ' }, { username: 'enterusername' }],
    // In Login mode the hidden sign-up fields are empty and not checked.
    ['a login', 'Login', { ...EMPTY_FIELDS, username: 'alnoor.admin', password: 'noor-demo-pass' }, {}],
    ['an empty login', 'Login', EMPTY_FIELDS, { username: 'enterusername', password: 'passowrdisshort' }],
  ])('%s', (_case, mode, change, errors) => {
    expect(fieldErrors(mode, { ...COMPLETE, ...change })).toEqual(errors);
  });
});

describe('the date of birth', () => {
  it('may be picked from 1 January 1900 to today, never a coming day', () => {
    expect(birthDateRange(new Date(2025, 11, 31, 23, 30))).toEqual({ min: '1900-01-01', max: '2025-12-31' });
  });

  it.each([
    ['1988-07-30T00:00:00', '1988-07-30'],
    ['1988-07-30', '1988-07-30'],
    ['', null],
  ])('the picked %j is written as %j', (picked, text) => {
    expect(birthDateText(picked)).toBe(text);
  });
});
