import type { DebugLog, StatusBar } from '../platform/ports';

/** The splash's green, which the status bar takes. */
export const SPLASH_GREEN = 0xff1ea345;

function linearComponent(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an ARGB colour (0xAARRGGBB), 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linearComponent(r) + 0.7152 * linearComponent(g) + 0.0722 * linearComponent(b);
}

/** White icons only where white reaches a contrast ratio above 4.5 against the colour. */
export function prefersWhiteIcons(argb: number): boolean {
  return 1.05 / (relativeLuminance(argb) + 0.05) > 4.5;
}

/** "#RRGGBB" of an ARGB colour. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Colours the status bar in the splash's green and picks icons that stay readable on it. A
 * failure is only logged: the screen works the same with the system's colours.
 */
export async function changeStatusColor(
  statusBar: StatusBar,
  log: DebugLog,
  argb = SPLASH_GREEN,
): Promise<void> {
  try {
    await statusBar.setBackgroundColor(cssHex(argb));
    await statusBar.setContent(prefersWhiteIcons(argb) ? 'light' : 'dark');
  } catch (error) {
    log.log(`${error}`);
  }
}
