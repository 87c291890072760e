import { describe, expect, it } from 'vitest';
import {
  BOX,
  fillPhase,
  GROWTH,
  growPhase,
  layerTransforms,
  progressAt,
  splitAtProgress,
  SWELL,
  type BoxShape,
  type TimingCurve,
} from './splashMotion';

const SCREEN: BoxShape = { width: 390, height: 844 };

/** The shape six layers draw, read back from their transforms. */
function drawnShape(transforms: ReturnType<typeof layerTransforms>) {
  const numbers = (text: string) => [...text.matchAll(/-?[\d.]+(?:e-?\d+)?/g)].map(Number);
  const discs = transforms.corners.map((corner) => {
    const [x, y, scale] = numbers(corner);
    return { x: x!, y: y!, radius: BOX.cornerRadius * scale! };
  });
  const bar = (text: string) => {
    const [sx, sy] = numbers(text);
    return { width: sx! * SCREEN.width, height: sy! * SCREEN.height };
  };
  const across = bar(transforms.across);
  const upright = bar(transforms.upright);
  const radius = discs[0]!.radius;
  return {
    width: Math.max(across.width, 2 * (Math.abs(discs[0]!.x) + radius)),
    height: Math.max(upright.height, 2 * (Math.abs(discs[0]!.y) + radius)),
    radius,
    // Each disc sits where the bars end: the straight edges meet the round corners.
    joins: discs.every(
      (disc) =>
        Math.abs(Math.abs(disc.x) * 2 - upright.width) < 1e-9 &&
        Math.abs(Math.abs(disc.y) * 2 - across.height) < 1e-9,
    ),
  };
}

describe('the splash box as layers', () => {
  it.each([
    ['the small box, a disc', { width: 20, height: 20 }, 20, 10],
    ['a box just round', { width: 40, height: 40 }, 20, 20],
    ['the grown box', { width: 130, height: 130 }, 20, 20],
    ['half way to the screen', { width: 260, height: 487 }, 10, 10],
    ['the screen, square corners', SCREEN, 0, 0],
  ])('%s: the layers draw its size and corners', (_name, shape, radius, drawn) => {
    const layers = drawnShape(layerTransforms(shape, radius, SCREEN));
    expect(layers.width).toBeCloseTo(shape.width, 9);
    expect(layers.height).toBeCloseTo(shape.height, 9);
    expect(layers.radius).toBeCloseTo(drawn, 9);
    expect(layers.joins).toBe(true);
  });

  it('every phase keeps one transform function list per layer, so nothing jumps in between', () => {
    for (const phase of [growPhase(SCREEN), fillPhase(SCREEN)]) {
      const layers = [...phase.layers.corners, phase.layers.across, phase.layers.upright];
      for (const frames of layers) {
        expect(frames).toHaveLength(phase.frames.length);
        const functions = frames.map((transform) => transform.replace(/\([^)]*\)/g, '()'));
        expect(new Set(functions).size).toBe(1);
      }
    }
  });
});

describe('the growth cut where the corners stop being one disc', () => {
  const curve = (text: string): TimingCurve =>
    text.match(/-?[\d.]+(?:e-?\d+)?/g)!.map(Number) as unknown as TimingCurve;
  const [first, cut] = GROWTH.frames;
  const side = (time: number) =>
    time < cut!.offset
      ? BOX.small + 20 * progressAt(curve(first!.easing), time / cut!.offset)
      : 40 + 90 * progressAt(curve(cut!.easing), (time - cut!.offset) / (1 - cut!.offset));

  it('grows the box exactly as the whole fast-then-slow curve does', () => {
    for (let time = 0; time <= 1; time += 0.01) {
      const whole = BOX.small + (BOX.grown - BOX.small) * progressAt(SWELL, time);
      expect(side(time)).toBeCloseTo(whole, 6);
    }
  });

  it('cuts where the box is twice the corner radius', () => {
    expect(GROWTH.sides).toEqual([BOX.small, 2 * BOX.cornerRadius, BOX.grown]);
    expect(side(cut!.offset)).toBeCloseTo(2 * BOX.cornerRadius, 9);
    const { at } = splitAtProgress(SWELL, 0.5);
    expect(progressAt(SWELL, at)).toBeCloseTo(0.5, 9);
  });
});
