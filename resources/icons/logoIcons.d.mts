/**
 * The logo centred on a white `width` x `height` picture, taking `share` of the shorter side;
 * `round` clips the picture to a circle, `alpha` keeps the alpha channel (without it, opaque RGB).
 */
export function logoPng(
  width: number,
  height: number,
  share: number,
  options?: { round?: boolean; alpha?: boolean },
): Buffer;
