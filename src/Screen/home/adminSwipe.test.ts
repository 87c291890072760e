import { describe, expect, it } from 'vitest';
import { adminRoute, isQuickLeftDrag } from './adminSwipe';

describe('isQuickLeftDrag', () => {
  it.each([
    [{ deltaX: -150, deltaY: 10, velocityX: -800 }, true],
    [{ deltaX: -100, deltaY: -50, velocityX: -300 }, true],
    [{ deltaX: -99, deltaY: 0, velocityX: -800 }, false],
    [{ deltaX: -150, deltaY: 51, velocityX: -800 }, false],
    [{ deltaX: -150, deltaY: 0, velocityX: -299 }, false],
    [{ deltaX: 150, deltaY: 0, velocityX: 800 }, false],
    [{ deltaX: 0, deltaY: -200, velocityX: 0 }, false],
  ])('%j -> %s', (drag, expected) => {
    expect(isQuickLeftDrag(drag)).toBe(expected);
  });

  it('leads to the login without an administrator and to the control panel with one', () => {
    expect(adminRoute(false)).toBe('/auth');
    expect(adminRoute(true)).toBe('/admincontrol');
  });
});
