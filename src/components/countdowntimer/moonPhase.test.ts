import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { arabicTexts, englishTexts } from '../../providers/catalogue';
import { calculateMoonPhase, moonPhaseFraction, moonPhaseKey } from './moonPhase';
import { CircularTimerPainter, moonGeometry, MoonPhasePainter, progressArcPath } from './painters';

const reference = new Date(2000, 0, 6);

describe('calculateMoonPhase', () => {
  it.each([
    [0, 0, 'New Moon', 0],
    [7, 0.237, 'Waxing Crescent', 0.678],
    [8, 0.271, 'First Quarter', 0.752],
    [15, 0.508, 'Full Moon', 0.9997],
    [22, 0.745, 'Last Quarter', 0.718],
    [29, 0.982, 'New Moon', 0.056],
  ])('%i days after the reference: x %f, %s, value %f', (days, x, name, value) => {
    const now = addDays(reference, days);
    now.setHours(23, 59);
    expect(moonPhaseFraction(now)).toBeCloseTo(x, 3);
    expect(calculateMoonPhase(now, englishTexts)).toEqual({
      moonPhaseName: name,
      moonPhaseValue: expect.closeTo(value, 3),
      moonPhaseFraction: expect.closeTo(x, 3),
    });
  });

  it('counts whole lunations: 29.53 days on, the cycle starts again', () => {
    // 2953 days are 100 lunations.
    expect(calculateMoonPhase(addDays(reference, 2953), englishTexts)).toEqual({
      moonPhaseName: 'New Moon',
      moonPhaseValue: expect.closeTo(0, 9),
      // 2953 / 29.53 in floating point lands a hair below a whole cycle.
      moonPhaseFraction: expect.closeTo(1, 9),
    });
  });

  it.each([new Date(1999, 11, 31), new Date(1970, 0, 1), new Date(1900, 5, 15, 12)])(
    'a clock before the reference still gives 0 <= x < 1 (%s)',
    (now) => {
      const x = moonPhaseFraction(now);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    },
  );

  it('drops the fraction of a day toward zero, before the reference too', () => {
    expect(moonPhaseFraction(new Date(2000, 0, 5, 12))).toBe(0);
    expect(moonPhaseFraction(new Date(2000, 0, 4, 12))).toBeCloseTo(28.53 / 29.53, 9);
  });

  it.each([
    [0.0299, 'newMoon'],
    [0.03, 'waxingCrescent'],
    [0.2499, 'waxingCrescent'],
    [0.25, 'firstQuarter'],
    [0.28, 'waxingGibbous'],
    [0.47, 'fullMoon'],
    [0.53, 'waningGibbous'],
    [0.72, 'lastQuarter'],
    [0.78, 'waningCrescent'],
    [0.97, 'waningCrescent'],
    [0.9701, 'newMoon'],
  ])('x %f is %s', (x, key) => {
    expect(moonPhaseKey(x).key).toBe(key);
  });

  it('names the phase in the current language, or in English when the key is missing', () => {
    const fullMoon = addDays(reference, 15);
    expect(calculateMoonPhase(fullMoon, arabicTexts).moonPhaseName).toBe('البدر');
    expect(calculateMoonPhase(fullMoon, {}).moonPhaseName).toBe('Full Moon');
  });
});

describe('MoonPhasePainter', () => {
  it('in a 20 × 20 area draws the disc with radius 9 and the lit shape with radius 10', () => {
    const moon = moonGeometry(0.3, 20, 20);
    expect([moon.cx, moon.cy, moon.radius, moon.discRadius]).toEqual([10, 10, 10, 9]);
    expect(moon.litPath).toBe('M 10 0 A 10 10 0 0 0 10 20 Q 21 10 10 0 Z');
  });

  it.each([
    [0.25, 20],
    [0.75, 0],
    [0.1, 10 + 10 * 0.1],
    [0.9, 10 + 10 * -0.1],
  ])('at v = %f the control point is at x %f', (v, x) => {
    expect(moonGeometry(v, 20, 20).controlX).toBeCloseTo(x, 9);
  });

  it('takes the right half circle from 0.5 on', () => {
    expect(moonGeometry(0.5, 20, 20).litPath).toBe('M 10 0 A 10 10 0 0 1 10 20 Q -5 10 10 0 Z');
  });

  it.each([0, 1])('at exactly %i shows the dark disc alone', (v) => {
    expect(moonGeometry(v, 20, 20).litPath).toBeNull();
  });

  it('uses the shorter side of a wide area', () => {
    expect(moonGeometry(0.5, 40, 20)).toMatchObject({ cx: 20, cy: 10, radius: 10 });
  });

  it('repaints only when the phase value changed', () => {
    const painter = new MoonPhasePainter(0.4);
    expect(painter.shouldRepaint(new MoonPhasePainter(0.4))).toBe(false);
    expect(painter.shouldRepaint(new MoonPhasePainter(0.41))).toBe(true);
  });
});

describe('CircularTimerPainter', () => {
  it.each([
    [0.25, 'M 100 0 A 100 100 0 0 0 0 100'],
    [0.5, 'M 100 0 A 100 100 0 0 0 100 200'],
    [0.75, 'M 100 0 A 100 100 0 1 0 200 100'],
    [1, 'M 100 0 A 100 100 0 0 0 100 200 A 100 100 0 0 0 100 0'],
    [1.5, 'M 100 0 A 100 100 0 0 0 100 200 A 100 100 0 0 0 100 0'],
  ])("progress %f sweeps counter-clockwise from 12 o'clock: %s", (progress, path) => {
    expect(progressArcPath(progress, 100, 100, 100)).toBe(path);
  });

  it.each([0, -0.2])('progress %f leaves only the background ring', (progress) => {
    expect(new CircularTimerPainter(progress, 0x3dffffff, 0xff4caf50).geometry(275, 275)).toMatchObject({
      radius: 137.5,
      arcPath: null,
    });
  });

  it('repaints for a new progress or colour, not for another background', () => {
    const painter = new CircularTimerPainter(0.5, 0x3dffffff, 0xff4caf50);
    expect(painter.shouldRepaint(new CircularTimerPainter(0.5, 0x00000000, 0xff4caf50))).toBe(false);
    expect(painter.shouldRepaint(new CircularTimerPainter(0.51, 0x3dffffff, 0xff4caf50))).toBe(true);
    expect(painter.shouldRepaint(new CircularTimerPainter(0.5, 0x3dffffff, 0xfff44336))).toBe(true);
  });
});
