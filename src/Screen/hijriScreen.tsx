import { IonContent, IonPage } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { useState } from 'react';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { AdminTopBar } from './admin/AdminTopBar';
import { hijriCommand } from './admin/deviceCommands';
import { canDecrement, canIncrement, decrement, increment } from './admin/hijriOffset';
import { useDeviceCommand } from './admin/useDeviceCommand';
import { useFreshOpenings } from './admin/useFreshOpenings';
import './admin/admin.css';

/** The two square buttons: "-" (`decrement`) and "+" (`increment`), each disabled at its end. */
const STEPS = [
  { sign: '-', can: canDecrement, step: decrement, testId: 'hijri-minus' },
  { sign: '+', can: canIncrement, step: increment, testId: 'hijri-plus' },
] as const;

/**
 * Shifts the display's Hijri date by up to 30 days either way. It opens at 0 and stays open after
 * sending.
 */
export default function HigiriScreen() {
  const { buttonclickp, platform } = useHolders();
  const send = useDeviceCommand();
  useNotifier(buttonclickp);
  const [dayOffset, setDayOffset] = useState(0);
  useFreshOpenings(() => setDayOffset(0));
  const texts = buttonclickp.texts;

  const addingDays = async () => {
    const command = hijriCommand(dayOffset);
    const handedOver = await send(command);
    platform.log.log(`${command} ${handedOver ? 'handed over to' : 'not taken by'} the display link`);
  };

  return (
    <IonPage data-testid="hijri-screen">
      <AdminTopBar />
      <IonContent>
        <div className="admin-body hijri" dir="ltr">
          <h1 className="hijri-title">{texts['Hijri']}</h1>
          {/* " Days" is the same English word in both languages. */}
          <p className="hijri-days" data-testid="hijri-days" aria-live="polite">
            {`${dayOffset} Days`}
          </p>
          <div className="hijri-steps">
            {STEPS.map(({ sign, can, step, testId }) => (
              <button
                key={sign}
                type="button"
                className="hijri-step"
                aria-label={sign}
                disabled={!can(dayOffset)}
                onClick={() => setDayOffset(step)}
                data-testid={testId}
              >
                {sign}
              </button>
            ))}
          </div>
          <IonicButton
            className="admin-command"
            expand="block"
            shape="round"
            data-testid="adding-days"
            onClick={() => void addingDays()}
          >
            {texts['Adding Days']}
          </IonicButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
