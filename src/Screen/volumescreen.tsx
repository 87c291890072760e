import { IonContent, IonPage } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { useState } from 'react';
import picture from '../assets/images/volume.svg';
import { RangeField } from '../components/ionic/RangeField';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { AdminTopBar } from './admin/AdminTopBar';
import { useDeviceCommand } from './admin/useDeviceCommand';
import { useFreshOpenings } from './admin/useFreshOpenings';
import { MUTED_COMMAND, volumeCommand } from './admin/deviceCommands';
import './admin/admin.css';

/** Labels and major ticks every 25, one minor tick half way between two of them. */
const MAJOR_TICKS = [0, 25, 50, 75, 100];
const MINOR_TICKS = [12.5, 37.5, 62.5, 87.5];
/** The slider's value each time the screen opens: full volume. */
const OPENING_VOLUME = 100;

/** The slider's scale, drawn under Ionic's slider, whose own ticks would mark every step of 1. */
function VolumeScale() {
  return (
    <div className="volume-scale" aria-hidden="true">
      {MINOR_TICKS.map((at) => (
        <span key={at} className="volume-tick minor" style={{ left: `${at}%` }} />
      ))}
      {MAJOR_TICKS.map((at) => (
        <span key={at} className="volume-tick major" style={{ left: `${at}%` }}>
          <span className="volume-label">{at}</span>
        </span>
      ))}
    </div>
  );
}

/** The display's volume: "Change Volume" sends the slider's value, "Mute" silences it. Opens at 100. */
export default function VolumeScreen() {
  const { buttonclickp } = useHolders();
  const send = useDeviceCommand();
  useNotifier(buttonclickp);
  const [volumeLevel, setVolumeLevel] = useState(OPENING_VOLUME);
  useFreshOpenings(() => setVolumeLevel(OPENING_VOLUME));
  const texts = buttonclickp.texts;
  const slide = (value: unknown) => {
    if (typeof value === 'number') setVolumeLevel(value);
  };

  return (
    <IonPage data-testid="volume-screen">
      <AdminTopBar title={texts['volume']} />
      <IonContent>
        <div className="admin-body" dir="ltr">
          <img className="admin-picture" src={picture} alt="" />
          <div className="volume-slider">
            <RangeField
              min={0}
              max={100}
              step={1}
              pin
              ticks={false}
              value={volumeLevel}
              aria-label={texts['volume']}
              onIonInput={(event) => slide(event.detail.value)}
              onIonChange={(event) => slide(event.detail.value)}
              data-testid="volume-slider"
            />
            <VolumeScale />
          </div>
          <div className="admin-row">
            <IonicButton
              shape="round"
              data-testid="change-volume"
              onClick={() => void send(volumeCommand(volumeLevel))}
            >
              {texts['Change Volume']}
            </IonicButton>
            <IonicButton
              shape="round"
              fill="outline"
              data-testid="mute"
              onClick={() => {
                setVolumeLevel(0);
                void send(MUTED_COMMAND);
              }}
            >
              {texts['Mute']}
            </IonicButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
