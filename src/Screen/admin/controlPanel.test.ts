import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { Buttonclickp } from '../../providers/buttonclick';
import type { CatalogueKey } from '../../providers/catalogue';
import {
  clickbuttongrid,
  quickToggle,
  reboot,
  tileAction,
  type PanelEffects,
  type QuickToggleRoute,
} from './controlPanel';
import { GRID_ITEMS } from './gridItems';

/** Effects that record what the panel would send and show, in the language of `buttonclickp`. */
function recording(buttonclickp: Buttonclickp) {
  const sent: string[] = [];
  const messages: { delayMs: number; message: string; look: string }[] = [];
  const effects: PanelEffects = {
    send: (command) => sent.push(command),
    text: (key: CatalogueKey) => buttonclickp.text(key) ?? `missing ${key}`,
    showMessageLater: (delayMs, message, look) => messages.push({ delayMs, message, look }),
  };
  return { effects, sent, messages };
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
    expect(messages).toEqual(texts.map((message) => ({ delayMs: 1000, message, look: 'primary' })));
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
    expect(messages[1]).toEqual({
      delayMs: 2000,
      message: 'The restart command has been sent',
      look: 'plain',
    });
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
