import { beforeEach, expect, it, vi } from 'vitest';

const share = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const { NativeShare } = await import('./nativeShare');
const nativeShare = new NativeShare();

beforeEach(() => {
  share.mockReset().mockResolvedValue({});
});

it.each([
  ['the text alone', { text: 'Lesson\nAfter Isha\nMinarix Team' }],
  // On the phone the title becomes the subject, where the chosen app has one (a mail, for instance).
  ['a title with the text', { title: 'Lesson', text: 'Lesson\nAfter Isha\nMinarix Team' }],
])('hands %s to the share sheet as it is', async (_, content) => {
  await expect(nativeShare.share(content)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledExactlyOnceWith(content);
});

it('takes closing the sheet as no failure', async () => {
  share.mockRejectedValueOnce(new Error('Share canceled'));
  await expect(nativeShare.share({ text: 'Lesson\nAfter Isha\nMinarix Team' })).resolves.toBe('cancelled');
});

it('passes any other failure on', async () => {
  share.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(nativeShare.share({ text: 'x' })).rejects.toThrow('No Activity found');
});
