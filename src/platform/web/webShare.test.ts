import { expect, it } from 'vitest';
import { WebShare } from './webShare';

const content = { text: 'Lesson\nAfter Isha\nMinarix Team' };

function abort() {
  const error = new Error('cancelled');
  error.name = 'AbortError';
  return error;
}

it.each([
  ['the share sheet when there is one', true, undefined, { shared: [content.text], copied: [] }, 'shared'],
  [
    'the clipboard when there is no share sheet',
    false,
    undefined,
    { shared: [], copied: [content.text] },
    'copied',
  ],
  [
    'the clipboard when the share sheet refuses',
    true,
    new TypeError('not allowed'),
    { shared: [content.text], copied: [content.text] },
    'copied',
  ],
  ['nothing else when the user cancels', true, abort(), { shared: [content.text], copied: [] }, 'cancelled'],
])('uses %s', async (_, hasShare, failure, expected, outcome) => {
  const shared: string[] = [];
  const copied: string[] = [];
  const sheet = new WebShare({
    share: hasShare
      ? async (data) => {
          shared.push(data.text ?? '');
          if (failure) throw failure;
        }
      : undefined,
    clipboard: { writeText: async (text) => void copied.push(text) },
  });
  expect(await sheet.share(content)).toBe(outcome);
  expect({ shared, copied }).toEqual(expected);
});
