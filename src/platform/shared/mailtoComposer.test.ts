import { expect, it } from 'vitest';
import { MailtoComposer, mailtoUrl } from './mailtoComposer';

it('keeps every part of the draft inside its own field', async () => {
  const opened: string[] = [];
  await new MailtoComposer((url) => opened.push(url)).open({
    to: ['contact@minarix.example'],
    cc: [],
    bcc: [],
    subject: 'Complain & more?',
    body: 'Line one\nbcc=evil@example.com&x\nOmar',
  });
  const url = new URL(opened[0]);
  expect(url.protocol).toBe('mailto:');
  expect(url.pathname).toBe('contact@minarix.example');
  expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  expect(url.searchParams.get('subject')).toBe('Complain & more?');
  expect(url.searchParams.get('body')).toBe('Line one\r\nbcc=evil@example.com&x\r\nOmar');
});

it('names copy recipients only when there are some', () => {
  expect(mailtoUrl({ to: ['a@b.example'], cc: ['c@d.example'], bcc: [], subject: 's', body: 'b' })).toBe(
    'mailto:a@b.example?cc=c%40d.example&subject=s&body=b',
  );
});
