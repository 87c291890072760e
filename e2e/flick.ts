import type { Page } from '@playwright/test';

/** The time between two moves of a flick: one frame of a 60 Hz touch screen. */
const FRAME_SECONDS = 0.016;

/**
 * A quick horizontal drag by `dx` pixels from (`fromX`, `y`), in six moves a frame apart.
 *
 * Each mouse event carries its own time stamp, so the speed the page measures is the flick's
 * and not how fast a busy machine gets the events across: `page.mouse` stamps each move when it
 * arrives, and under load moves arrive 100 ms apart, which reads as a slow drag.
 */
export async function flick(page: Page, fromX: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const steps = 6;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, frame: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: frame === 0 ? y : y + 2,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + frame * FRAME_SECONDS,
    });
  try {
    await send('mousePressed', fromX, 0);
    for (let step = 1; step <= steps; step++) await send('mouseMoved', fromX + (step * dx) / steps, step);
    await send('mouseReleased', fromX + dx, steps + 1);
  } finally {
    await cdp.detach();
  }
}
