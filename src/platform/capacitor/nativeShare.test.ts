import { expect, it, vi } from 'vitest';

const share = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const { nativeShare } = await import('./nativeShare');

it('hands the text to the share sheet and takes closing the sheet as no failure', async () => {
  share.mockRejectedValueOnce(new Error('Share canceled'));
  await expect(nativeShare.share({ text: 'Lesson\nAfter Isha\nMinarix Team' })).resolves.toBe('cancelled');
  expect(share).toHaveBeenCalledWith({ text: 'Lesson\nAfter Isha\nMinarix Team' });
});

it('passes any other failure on', async () => {
  share.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(nativeShare.share({ text: 'x' })).rejects.toThrow('No Activity found');
});
