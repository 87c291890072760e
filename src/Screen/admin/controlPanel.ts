/**
 * What the control panel's tiles do, apart from drawing them: which tile does what, the four quick
 * toggles of the display device, the reboot with its message, and `clickbuttongrid`.
 */
import type { Buttonclickp } from '../../providers/buttonclick';
import type { CatalogueKey } from '../../providers/catalogue';
import {
  languageCommand,
  REBOOT_COMMAND,
  resetCommand,
  screenModeCommand,
  themeCommand,
} from './deviceCommands';

/** The quick toggles' message waits this long, then shows this long. */
export const TOGGLE_MESSAGE_DELAY_MS = 1000;
/** The reboot's message waits this long; it shows as long as a toggle's. */
export const REBOOT_MESSAGE_DELAY_MS = 2000;
export const MESSAGE_DURATION_MS = 1000;

/** A message bar: in the theme's primary colour with its text centred, or plain. */
export type MessageLook = 'primary' | 'plain';

/** What the panel's actions need from the screen that shows them. */
export interface PanelEffects {
  /** Sends a display-device command without waiting for it. */
  send(command: string): void;
  /** The catalogue text of `key` in the current language. */
  text(key: CatalogueKey): string;
  /** Shows a message bar after `delayMs`, for `MESSAGE_DURATION_MS`. */
  showMessageLater(delayMs: number, message: string, look: MessageLook): void;
}

/**
 * One quick toggle: sends the command of `value`, and a second later announces the new value as
 * "<title> <caption>". Answers the caption text.
 */
export function clickbuttongrid(
  effects: PanelEffects,
  value: boolean,
  trueCommand: string,
  trueCaptionKey: CatalogueKey,
  falseCommand: string,
  falseCaptionKey: CatalogueKey,
  titleKey: CatalogueKey,
): string {
  effects.send(value ? trueCommand : falseCommand);
  const caption = effects.text(value ? trueCaptionKey : falseCaptionKey);
  effects.showMessageLater(TOGGLE_MESSAGE_DELAY_MS, `${effects.text(titleKey)} ${caption}`, 'primary');
  return caption;
}

/** A display-device choice of `Buttonclickp` that a tile flips and sends. */
interface QuickToggle {
  flip(buttonclickp: Buttonclickp): boolean;
  command(value: boolean): string;
  captionKeys: readonly [whenTrue: CatalogueKey, whenFalse: CatalogueKey];
  titleKey: CatalogueKey;
}

/** The four tiles that switch a display setting at once, by the route they carry. */
export const QUICK_TOGGLES = {
  '/language': {
    flip: (b) => (b.storelanguageformosque(), b.mosqueLanguageArabic),
    command: languageCommand,
    captionKeys: ['arabic', 'englich'],
    titleKey: 'Change Language',
  },
  '/theme': {
    flip: (b) => (b.storetheme(), b.themeWhite),
    command: themeCommand,
    captionKeys: ['White', 'Black'],
    titleKey: 'Change Theme',
  },
  '/reset': {
    flip: (b) => (b.storereset(), b.resetMode),
    command: resetCommand,
    captionKeys: ['Reset', 'Default'],
    titleKey: 'Reset Mode',
  },
  '/screen': {
    flip: (b) => (b.storeScreen(), b.screenAlwaysOn),
    command: screenModeCommand,
    captionKeys: ['Always On', 'Default'],
    titleKey: 'Change Screen Mode',
  },
} as const satisfies Record<string, QuickToggle>;

export type QuickToggleRoute = keyof typeof QUICK_TOGGLES;

/** Flips the tile's choice, then hands the new value and the tile's words to `clickbuttongrid`. */
export function quickToggle(
  effects: PanelEffects,
  buttonclickp: Buttonclickp,
  route: QuickToggleRoute,
): string {
  const toggle: QuickToggle = QUICK_TOGGLES[route];
  const value = toggle.flip(buttonclickp);
  const [trueCaption, falseCaption] = toggle.captionKeys;
  return clickbuttongrid(
    effects,
    value,
    toggle.command(true),
    trueCaption,
    toggle.command(false),
    falseCaption,
    toggle.titleKey,
  );
}

/** Asks the display to restart; the message comes two seconds later whatever happened. */
export function reboot(effects: PanelEffects): void {
  effects.send(REBOOT_COMMAND);
  effects.showMessageLater(
    REBOOT_MESSAGE_DELAY_MS,
    effects.text('The restart command has been sent'),
    'plain',
  );
}

/** What a tap on a tile carrying `route` does, checked in this order. */
export type TileAction =
  | { kind: 'reboot' }
  | { kind: 'qr' }
  | { kind: 'toggle'; route: QuickToggleRoute }
  | { kind: 'navigate'; route: string };

export function tileAction(route: string): TileAction {
  if (route === 'reboot') return { kind: 'reboot' };
  if (route === 'qr') return { kind: 'qr' };
  if (Object.hasOwn(QUICK_TOGGLES, route)) return { kind: 'toggle', route: route as QuickToggleRoute };
  return { kind: 'navigate', route };
}
