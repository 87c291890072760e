import { describe, expect, it } from 'vitest';
import { contactDraft, isValidContactEmail } from './contactDraft';

describe('isValidContactEmail', () => {
  it.each([
    ['', false],
    ['omar.example.com', false],
    ['omar@', false],
    ['omar@example', false],
    ['omar@example.com', true],
    [' omar@example.com ', true],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidContactEmail(text)).toBe(valid);
  });
});

describe('contactDraft', () => {
  const form = {
    name: 'Omar Haddad',
    email: 'omar@example.com ',
    kind: 'Complain' as const,
    phone: '0791234567',
    message: 'The car park gate\nis locked after Isha.',
  };

  it('carries the kind as subject and the message with the sender in the body, to the operators only', () => {
    expect(contactDraft(form, 'contact@minarix.example')).toEqual({
      to: ['contact@minarix.example'],
      cc: [],
      bcc: [],
      subject: 'Complain',
      body: 'The car park gate\nis locked after Isha.\n\nName: Omar Haddad\nEmail: omar@example.com\nPhone: 0791234567',
    });
  });

  it('leaves the phone out when none was given', () => {
    expect(
      contactDraft({ ...form, phone: '  ' }, 'x@y.example').body.endsWith('Email: omar@example.com'),
    ).toBe(true);
  });
});
