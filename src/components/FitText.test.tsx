// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { FitText } from './FitText';

/** A stand-in for layout: every character is half the type size wide; the box is 100 wide. */
const BOX_WIDTH = 100;
const textWidth = (element: HTMLElement) =>
  (element.textContent ?? '').length * 0.5 * parseFloat(element.style.fontSize);
let reads = 0;

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      reads++;
      return Math.max(BOX_WIDTH, textWidth(this));
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => BOX_WIDTH });
});
afterAll(() => {
  delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});
afterEach(cleanup);

/** What stepping down one pixel at a time from the largest size finds. */
function steppedSize(text: string, max: number, min: number) {
  let size = max;
  while (size > min && text.length * 0.5 * size > BOX_WIDTH) size--;
  return size;
}

it('takes, for each text drawn together, the largest size that fits, never below the smallest', async () => {
  const texts = [
    'Asr',
    'Masjid Al Noor',
    'Masjid Al Noor Wa Al Rahma',
    'Islamic Centre of the Northern Districts',
  ];
  reads = 0;
  const view = render(
    <>
      {texts.map((text) => (
        <FitText key={text} text={text} max={18} min={10} />
      ))}
    </>,
  );
  await act(async () => {});
  const sizes = [...view.container.querySelectorAll('span')].map((span) => parseFloat(span.style.fontSize));
  expect(sizes).toEqual(texts.map((text) => steppedSize(text, 18, 10)));
  // Measured side by side: a few rounds for all four, not a step per text and pixel.
  expect(reads).toBeLessThanOrEqual(texts.length * 4);
});

it('fits again when the text changes, starting from the largest size', async () => {
  const view = render(<FitText text="Islamic Centre of the Northern Districts" max={18} min={10} />);
  await act(async () => {});
  view.rerender(<FitText text="Asr" max={18} min={10} />);
  await act(async () => {});
  expect(view.container.querySelector('span')!.style.fontSize).toBe('18px');
});
