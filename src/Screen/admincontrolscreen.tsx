import type { ToastOptions } from '@ionic/core/components';
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicButtons, IonicHeader, IonicTitle, IonicToolbar } from '../components/ionic/IonicToolbar';
import { useIonicAlert } from '../components/ionic/useIonicAlert';
import { arrowBack, logOutOutline, syncOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { MessageBarQueue } from '../components/messageBarQueue';
import { useHolders } from '../composition';
import { useTexts } from '../components/useTexts';
import {
  MESSAGE_DURATION_MS,
  quickToggle,
  reboot,
  sync,
  tileAction,
  type MessageLook,
  type PanelEffects,
  type PanelMessage,
} from './admin/controlPanel';
import { GRID_ITEMS, type GridItem } from './admin/gridItems';
import { unreachedBar, unreachedText } from './admin/linkFailure';
import { PendingMessages } from './admin/pendingMessages';
import { mobileNumberOf, qrDialogTitle, readScannedCode } from './admin/qrCheck';
import { QrResultDialog } from './admin/QrResultDialog';
import { QrScanView, type ScanOutcome } from './admin/QrScanView';
import { scanFailureText, scanTexts } from './admin/scanTexts';
import './admincontrolscreen.css';

/** How the panel's own message bars look; a command that did not leave has the link's bar. */
const BAR_LOOKS: Record<Exclude<MessageLook, 'unreached'>, ToastOptions> = {
  primary: { duration: MESSAGE_DURATION_MS, color: 'primary', cssClass: 'admin-message-centred' },
  plain: { duration: MESSAGE_DURATION_MS },
};

/**
 * The administrator's home: thirteen tiles that open the device and announcement screens, switch
 * a display setting at once, restart the display or check a worshipper's sign-up QR code; below
 * them logout and "Sync".
 */
export default function AdminControlScreen() {
  const { buttonclickp, respray, auth, platform } = useHolders();
  // A quick toggle flips a choice that the panel does not draw: its datagram does not wait for a
  // drawing of the panel.
  const texts = useTexts();
  const router = useIonRouter();
  const [presentAlert] = useIonicAlert();
  const [scanning, setScanning] = useState(false);
  const [resultTitle, setResultTitle] = useState<string | null>(null);

  // Messages still waiting when the panel closes go with it; those due show one after another.
  const pending = useMemo(() => new PendingMessages(), []);
  const bars = useMemo(() => new MessageBarQueue(), []);
  useEffect(() => () => pending.dropAll(), [pending]);

  const showBar = ({ message, look }: PanelMessage) =>
    void bars.show(
      look === 'unreached'
        ? unreachedBar(buttonclickp.isArabic)
        : { message, position: 'bottom', ...BAR_LOOKS[look] },
    );
  const effects: PanelEffects = {
    send: (command) => respray.sendudp(command),
    text: (key) => buttonclickp.text(key) ?? key,
    unreachedText: () => unreachedText(buttonclickp.isArabic),
    showMessageLater: (delayMs, message) =>
      pending.later(delayMs, message, (shown) => shown && showBar(shown)),
  };

  const tap = (item: GridItem) => {
    const action = tileAction(item.route);
    if (action.kind === 'reboot') reboot(effects);
    else if (action.kind === 'qr') setScanning(true);
    else if (action.kind === 'toggle') quickToggle(effects, buttonclickp, action.route);
    else router.push(action.route, 'forward', 'push');
  };

  const tellScanProblem = (message: string) =>
    presentAlert({ header: texts['Scan QR Code'], message, buttons: [texts['OK']] });

  const scanned = async (outcome: ScanOutcome) => {
    setScanning(false);
    if (outcome.kind === 'failed') {
      platform.log.log(`The QR scan ended: ${String(outcome.error)}`);
      await tellScanProblem(scanFailureText(outcome.error, buttonclickp.isArabic));
      return;
    }
    if (outcome.kind === 'cancelled') return;
    const record = readScannedCode(outcome.text, platform.log);
    if (!record) return;
    const mobileNumber = mobileNumberOf(record, platform.log);
    if (mobileNumber === null) return;
    // A check without an answer shows no mark: the one left from an earlier check is not this one's.
    if (await auth.chackqr(mobileNumber)) setResultTitle(qrDialogTitle(record, texts['not registered']));
    else await tellScanProblem(scanTexts(buttonclickp.isArabic).checkFailed);
  };

  const logout = () => {
    router.push('/auth', 'back', 'replace');
    auth.logout();
  };

  return (
    <IonPage className="admin-control">
      <IonicHeader>
        <IonicToolbar color="primary" className="admin-control-toolbar">
          <IonicButtons slot="start">
            <IonicButton
              aria-label={texts['Back']}
              data-testid="admin-back"
              onClick={() => router.push('/Home', 'back', 'push')}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonicButton>
          </IonicButtons>
          <IonicTitle>{texts['Admin']}</IonicTitle>
        </IonicToolbar>
      </IonicHeader>
      <IonContent className="admin-control-content">
        <div className="admin-grid-frame">
          <div className="admin-grid" data-testid="admin-grid">
            {GRID_ITEMS.map((item, position) => (
              <button
                key={item.route}
                type="button"
                className="admin-tile"
                style={{ '--tile-position': position } as CSSProperties}
                data-testid="admin-tile"
                data-route={item.route}
                onClick={() => tap(item)}
              >
                <img className="admin-tile-picture" src={item.imagePath} alt="" />
                <span className="admin-tile-caption">{texts[item.caption]}</span>
              </button>
            ))}
          </div>
        </div>
        <div className="admin-row">
          <IonicButton shape="round" onClick={logout} data-testid="admin-logout">
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            {texts['logout']}
          </IonicButton>
          <span className="admin-row-label">{texts['Connect to wifi']}</span>
          <IonicButton shape="round" onClick={() => sync(effects)} data-testid="admin-sync">
            <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
            {texts['Sync']}
          </IonicButton>
        </div>
      </IonContent>
      {scanning && (
        <QrScanView
          scanner={platform.qrScanner}
          cancelLabel={texts['Cancel']}
          torchLabel={scanTexts(buttonclickp.isArabic).torch}
          onDone={(outcome) => void scanned(outcome)}
        />
      )}
      <QrResultDialog title={resultTitle} backLabel={texts['Back']} onClose={() => setResultTitle(null)} />
    </IonPage>
  );
}
