import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { Buttonclickp } from '../../providers/buttonclick';
import type { CatalogueKey } from '../../providers/catalogue';
import {
  clickbuttongrid,
  quickToggle,
  reboot,
  sync,
  tileAction,
  type PanelEffects,
  type QuickToggleRoute,
} from './controlPanel';
import { GRID_ITEMS } from './gridItems';

/**
 * Effects that record what the panel would send and show, in the language of `buttonclickp`. The
 * link hands every command over unless `unreached` is set.
 */
function recording(buttonclickp: Buttonclickp) {
  const link = { unreached: false };
  const sent: string[] = [];
  const pending: Promise<{ delayMs: number; message: string; look: string } | null>[] = [];
  const effects: PanelEffects = {
    send: async (command) => {
      sent.push(command);
      return !link.unreached;
    },
    text: (key: CatalogueKey) => buttonclickp.text(key) ?? `missing ${key}`,
    unreachedText: () => 'unreached',
    showMessageLater: (delayMs, message) =>
      pending.push(message.then((shown) => shown && { delayMs, ...shown })),
  };
  const messages = () => Promise.all(pending);
  return { effects, sent, messages, link };
}

async function panel(arabic = false) {
  const platform = await createMemoryPlatform();
  const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
  buttonclickp.isArabic = arabic;
  return { buttonclickp, ...recording(buttonclickp) };
}

describe('quick toggles', () => {
  it.each<[string, QuickToggleRoute, number, boolean, string[], string[]]>([
    ['theme twice', '/theme', 2, false, ['White', 'Black'], ['Change Theme White', 'Change Theme Black']],
    [
      'reset three times',
      '/reset',
      3,
      false,
      ['reset', 'default', 'reset'],
      ['Reset Mode Reset', 'Reset Mode Default', 'Reset Mode Reset'],
    ],
    [
      'language twice',
      '/language',
      2,
      false,
      ['Arabic', 'English'],
      ['Change Language Arabic', 'Change Language Englich'],
    ],
    ['screen once', '/screen', 1, false, ['sleep_def'], ['Change Screen Mode Always On']],
    ['language once in Arabic', '/language', 1, true, ['Arabic'], ['تغيير اللغة عربي']],
  ])('%s', async (_case, route, taps, arabic, commands, texts) => {
    const { buttonclickp, effects, sent, messages } = await panel(arabic);
    for (let tap = 0; tap < taps; tap++) quickToggle(effects, buttonclickp, route);
    expect(sent).toEqual(commands);
    expect(await messages()).toEqual(texts.map((message) => ({ delayMs: 1000, message, look: 'primary' })));
  });

  it('says that the display device could not be reached when the command did not leave', async () => {
    const { buttonclickp, effects, sent, messages, link } = await panel();
    link.unreached = true;
    quickToggle(effects, buttonclickp, '/theme');
    expect(sent).toEqual(['White']);
    expect(buttonclickp.themeWhite).toBe(true);
    expect(await messages()).toEqual([{ delayMs: 1000, message: 'unreached', look: 'unreached' }]);
  });

  it('each toggle flips its own choice and no other', async () => {
    const { buttonclickp, effects } = await panel();
    quickToggle(effects, buttonclickp, '/theme');
    quickToggle(effects, buttonclickp, '/screen');
    quickToggle(effects, buttonclickp, '/screen');
    expect(buttonclickp).toMatchObject({
      themeWhite: true,
      screenAlwaysOn: false,
      resetMode: false,
      mosqueLanguageArabic: false,
    });
  });

  it('clickbuttongrid answers the caption of the value it was given', async () => {
    const { effects, sent } = await panel();
    expect(clickbuttongrid(effects, false, 'reset', 'Reset', 'default', 'Default', 'Reset Mode')).toBe(
      'Default',
    );
    expect(sent).toEqual(['default']);
  });
});

describe('tiles', () => {
  it('reboot sends "reboot" and announces it two seconds later in a plain bar', async () => {
    const { effects, sent, messages } = await panel();
    reboot(effects);
    reboot(effects);
    expect(sent).toEqual(['reboot', 'reboot']);
    expect((await messages())[1]).toEqual({
      delayMs: 2000,
      message: 'The restart command has been sent',
      look: 'plain',
    });
  });

  it.each([
    ['reboot', reboot, 2000],
    ['"Sync"', sync, 0],
  ] as const)('%s that did not leave says so', async (_, action, delayMs) => {
    const { effects, messages, link } = await panel();
    link.unreached = true;
    action(effects);
    expect(await messages()).toEqual([{ delayMs, message: 'unreached', look: 'unreached' }]);
  });

  it('"Sync" that left shows nothing', async () => {
    const { effects, sent, messages } = await panel();
    sync(effects);
    expect(sent).toEqual(['sync']);
    expect(await messages()).toEqual([null]);
  });

  it('the thirteen tiles in order, each with the action its route asks for', () => {
    expect(GRID_ITEMS.map((item) => [item.caption, tileAction(item.route).kind])).toEqual([
      ['Event Noititcations', 'navigate'],
      ['information', 'navigate'],
      ['language', 'toggle'],
      ['Theme', 'toggle'],
      ['azan', 'navigate'],
      ['Hijri', 'navigate'],
      ['Reboot', 'reboot'],
      ['Reset', 'toggle'],
      ['Screen', 'toggle'],
      ['Scan QR Code', 'qr'],
      ['volume', 'navigate'],
      ['Message', 'navigate'],
      ['Prayer Time', 'navigate'],
    ]);
    expect(tileAction('/preyertime')).toEqual({ kind: 'navigate', route: '/preyertime' });
  });
});
