/**
 * What the control panel's tiles do, apart from drawing them: which tile does what, the four quick
 * toggles of the display device, the reboot with its message, "Sync", and `clickbuttongrid`. A
 * message tells of a command only once the link has said whether it handed the command over: the
 * success text when it did, the failure to reach the display device when it did not.
 */
import type { Buttonclickp } from '../../providers/buttonclick';
import type { CatalogueKey } from '../../providers/catalogue';
import {
  languageCommand,
  REBOOT_COMMAND,
  resetCommand,
  screenModeCommand,
  SYNC_COMMAND,
  themeCommand,
} from './deviceCommands';

/** The quick toggles' message waits this long, then shows this long. */
export const TOGGLE_MESSAGE_DELAY_MS = 1000;
/** The reboot's message waits this long; it shows as long as a toggle's. */
export const REBOOT_MESSAGE_DELAY_MS = 2000;
export const MESSAGE_DURATION_MS = 1000;

/**
 * A message bar: in the theme's primary colour with its text centred, plain, or the failure to
 * reach the display device.
 */
export type MessageLook = 'primary' | 'plain' | 'unreached';

export interface PanelMessage {
  message: string;
  look: MessageLook;
}

/** What the panel's actions need from the screen that shows them. */
export interface PanelEffects {
  /** Sends a display-device command; answers whether the link handed it over. */
  send(command: string): Promise<boolean>;
  /** The catalogue text of `key` in the current language. */
  text(key: CatalogueKey): string;
  /** What to say when a command could not be handed over, in the current language. */
  unreachedText(): string;
  /**
   * Shows a message bar after `delayMs`, or once `message` is known if that is later; a null
   * message shows nothing.
   */
  showMessageLater(delayMs: number, message: Promise<PanelMessage | null>): void;
}

/**
 * Sends `command` and, after `delayMs`, tells how it went: `success` (nothing when null) once the
 * link has handed it over, the failure to reach the display device when it has not.
 */
function sendAndTell(
  effects: PanelEffects,
  command: string,
  delayMs: number,
  success: PanelMessage | null,
): void {
  const told = effects
    .send(command)
    .then((handedOver): PanelMessage | null =>
      handedOver ? success : { message: effects.unreachedText(), look: 'unreached' },
    );
  effects.showMessageLater(delayMs, told);
}

/**
 * One quick toggle: sends the command of `value`, and a second later announces the new value as
 * "<title> <caption>", or that the display device could not be reached. Answers the caption text.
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
  const caption = effects.text(value ? trueCaptionKey : falseCaptionKey);
  sendAndTell(effects, value ? trueCommand : falseCommand, TOGGLE_MESSAGE_DELAY_MS, {
    message: `${effects.text(titleKey)} ${caption}`,
    look: 'primary',
  });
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

/** Asks the display to restart; two seconds later the message says whether the command left. */
export function reboot(effects: PanelEffects): void {
  sendAndTell(effects, REBOOT_COMMAND, REBOOT_MESSAGE_DELAY_MS, {
    message: effects.text('The restart command has been sent'),
    look: 'plain',
  });
}

/** "Sync" shows nothing when the command has left, and at once that it could not. */
export function sync(effects: PanelEffects): void {
  sendAndTell(effects, SYNC_COMMAND, 0, null);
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
