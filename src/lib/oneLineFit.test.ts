// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { oneLineSize } from './oneLineFit';

/** Every character is 10 pixels wide at the base size, in any font. */
const measureText = vi.fn((text: string) => ({ width: text.length * 10 }));

beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ font: '', measureText }) as unknown as CanvasRenderingContext2D,
  );
});

const font = { family: 'Test', weight: 700 };

describe('oneLineSize', () => {
  it.each([
    // A 140-pixel text in room of: → size
    [200, 17],
    [140, 17],
    [100, 12], // 17 × 100 / 140 = 12.1, down to the whole pixel
    [70, 12], // never under the smallest size
  ])('fits a text of 140 pixels into %i pixels at %i px', (width, size) => {
    expect(oneLineSize('Masjid Al Noor', font, 17, 12, width)).toBe(size);
  });

  it('measures a text once per font, whatever the room', () => {
    measureText.mockClear();
    const sizes = [300, 120, 300].map((width) => oneLineSize('Masjid Al Huda', font, 20, 10, width));
    expect(sizes).toEqual([20, 17, 20]);
    expect(oneLineSize('Masjid Al Huda', { ...font, weight: 400 }, 20, 10, 120)).toBe(17);
    expect(measureText.mock.calls.map(([text]) => text)).toEqual(['Masjid Al Huda', 'Masjid Al Huda']);
  });
});
