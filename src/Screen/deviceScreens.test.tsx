// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHolders, createServices, HoldersContext, type Holders } from '../composition';
import {
  createMemoryPlatform,
  MemoryDeviceLink,
  type MemoryPlatform,
} from '../platform/memory/memoryPlatform';
import { loopbackInterfaces } from '../../shared/device/deviceTransport';
import { arabicTexts } from '../providers/catalogue';
import AdminControlScreen from './admincontrolscreen';
import AzanScreen from './azanscreen';
import ConnectScreen from './connectscreen';
import MessageScscreen from './messagescreen';
import VolumeScreen from './volumescreen';

async function open(Screen: ComponentType) {
  let drawings = 0;
  // One address, so every command goes out once.
  const deviceLink = new MemoryDeviceLink(loopbackInterfaces());
  const platform: MemoryPlatform = await createMemoryPlatform({ deviceLink });
  const holders: Holders = createHolders(createServices(platform));
  const view = render(
    <IonApp>
      <HoldersContext.Provider value={holders}>
        <IonReactMemoryRouter>
          <Profiler id="screen" onRender={() => drawings++}>
            <Screen />
          </Profiler>
        </IonReactMemoryRouter>
      </HoldersContext.Provider>
    </IonApp>,
  );
  const byTestId = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  const sent = () => deviceLink.sent.map((datagram) => datagram.text);
  /** Taps a button and lets its send reach the device link. */
  const press = async (id: string) => {
    await act(async () => {
      fireEvent.click(byTestId(id));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  const switchToArabic = () => act(() => holders.buttonclickp.storelanguage(true));
  const text = () => view.container.textContent ?? '';
  return {
    view,
    holders,
    platform,
    byTestId,
    sent,
    press,
    switchToArabic,
    text,
    drawings: () => drawings,
  };
}

/** What Ionic's element emits when the user changes it. */
function emit(element: HTMLElement, name: 'ionInput' | 'ionChange', value: unknown) {
  act(() => {
    element.dispatchEvent(new CustomEvent(name, { detail: { value }, bubbles: true }));
  });
}

afterEach(cleanup);

describe('a change of language redraws a device screen and keeps what it holds', () => {
  it('the volume screen keeps the slider’s value', async () => {
    const screen = await open(VolumeScreen);
    const slider = screen.byTestId('volume-slider') as HTMLIonRangeElement;
    emit(slider, 'ionInput', 37);
    emit(slider, 'ionChange', 50);
    await screen.switchToArabic();
    expect(screen.text()).toContain(arabicTexts['Change Volume']);
    expect(slider.value).toBe(50);
    await screen.press('change-volume');
    await screen.press('mute');
    expect(slider.value).toBe(0);
    await screen.press('change-volume');
    expect(screen.sent()).toEqual(['volume 50', 'muted', 'volume 0']);
  });

  it('the adhan screen keeps its switches', async () => {
    const screen = await open(AzanScreen);
    await screen.press('azan-prayers-1');
    await screen.press('azan-prayers-4');
    await screen.switchToArabic();
    expect(screen.byTestId('azan-prayers-1').textContent).toBe(arabicTexts.dhuhr);
    expect(screen.byTestId('azan-prayers-1').getAttribute('aria-pressed')).toBe('true');
    await screen.press('azan-active');
    expect(screen.sent()).toEqual(['[false, true, false, false, true]']);
  });

  it('the message screen keeps the text being written, and sends nothing while it is empty', async () => {
    const screen = await open(MessageScscreen);
    const field = screen.byTestId('message-text') as HTMLIonInputElement;
    await screen.press('send-message');
    emit(field, 'ionInput', 'السلام عليكم');
    await screen.switchToArabic();
    expect(screen.text()).toContain(arabicTexts['Send Message']);
    expect(field.value).toBe('السلام عليكم');
    await screen.press('send-message');
    expect(screen.sent()).toEqual(['create_msg السلام عليكم']);
  });
});

describe('the control panel', () => {
  it('sends a quick toggle’s command without drawing itself again, and draws again in a new language', async () => {
    const panel = await open(AdminControlScreen);
    const drawingsBefore = panel.drawings();
    const theme = panel.view.container.querySelector('[data-route="/theme"]') as HTMLElement;
    await act(async () => {
      fireEvent.click(theme);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(panel.sent()).toEqual(['White']);
    expect(panel.holders.buttonclickp.themeWhite).toBe(true);
    // The panel draws nothing of the choice it flipped.
    expect(panel.drawings()).toBe(drawingsBefore);
    await panel.switchToArabic();
    expect(theme.textContent).toBe(arabicTexts['Theme']);
  });
});

describe('the connect screen', () => {
  it('lets one listed address be picked at a time, and "Choose ip" tells the link’s watchers', async () => {
    const screen = await open(ConnectScreen);
    const { respray } = screen.holders;
    expect(screen.view.container.querySelectorAll('[role="radio"]')).toHaveLength(0);
    act(() => {
      respray.deviceAddresses.push('192.168.1.20', '192.168.1.21');
      respray.notifyListeners();
    });
    await screen.press('device-addresses-0');
    await screen.press('device-addresses-1');
    const checked = [...screen.view.container.querySelectorAll('[role="radio"]')].map((radio) =>
      radio.getAttribute('aria-checked'),
    );
    expect(checked).toEqual(['false', 'true']);
    expect(screen.platform.log.lines.filter((line) => line.endsWith(' button is selected'))).toEqual([
      '192.168.1.20 button is selected',
      '192.168.1.21 button is selected',
    ]);

    let told = 0;
    respray.addListener(() => told++);
    await screen.press('choose-ip');
    expect(told).toBe(1);
    // The pick goes nowhere: commands still go by broadcast.
    expect(screen.sent()).toEqual([]);
  });
});
