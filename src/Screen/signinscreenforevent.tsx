import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { arrowBack, calendarOutline, timeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { InputField } from '../components/ionic/InputField';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { isJsonObject } from '../../shared/records/json';
import { MessageFromTaipc } from '../providers/messagefromtaipc';
import { SIGNUP_ACCEPTED } from '../providers/userreg';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicButtons, IonicHeader, IonicTitle, IonicToolbar } from '../components/ionic/IonicToolbar';
import { useIonicAlert } from '../components/ionic/useIonicAlert';
import './signinscreenforevent.css';

/** The success dialog closes itself, and the screen with it, after this long. */
const SUCCESS_CLOSE_MS = 1000;

type FieldName = 'firstName' | 'lastName' | 'mobileNumber';

const FIELDS: readonly {
  name: FieldName;
  label: string;
  type: 'text' | 'tel';
  inputmode: 'text' | 'numeric';
  autocomplete: 'given-name' | 'family-name' | 'tel';
}[] = [
  { name: 'firstName', label: 'First Name', type: 'text', inputmode: 'text', autocomplete: 'given-name' },
  { name: 'lastName', label: 'Last Name', type: 'text', inputmode: 'text', autocomplete: 'family-name' },
  { name: 'mobileNumber', label: 'Phone Number', type: 'tel', inputmode: 'numeric', autocomplete: 'tel' },
];

/** The notice the route was opened with; a route without a readable one gives null. */
function noticeFromRoute(state: unknown): MessageFromTaipc | null {
  if (!isJsonObject(state)) return null;
  try {
    return MessageFromTaipc.fromJson(state);
  } catch {
    return null;
  }
}

/** Sign-up for one event with "user_reg". */
export default function SigninScreenforEvent() {
  const { buttonclickp, messageSetting } = useHolders();
  useNotifier(buttonclickp);
  const texts = buttonclickp.texts;
  const location = useLocation();
  const notice = useMemo(() => noticeFromRoute(location.state), [location.state]);
  const router = useIonRouter();
  const [presentAlert, dismissAlert] = useIonicAlert();
  const [values, setValues] = useState<Record<FieldName, string>>({
    firstName: '',
    lastName: '',
    mobileNumber: '',
  });
  const [missing, setMissing] = useState<Record<FieldName, boolean>>({
    firstName: false,
    lastName: false,
    mobileNumber: false,
  });
  const [sending, setSending] = useState(false);

  const close = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/Home', 'back', 'replace');
  };

  const register = async () => {
    const empty = {
      firstName: values.firstName.trim() === '',
      lastName: values.lastName.trim() === '',
      mobileNumber: values.mobileNumber.trim() === '',
    };
    setMissing(empty);
    if (empty.firstName || empty.lastName || empty.mobileNumber || notice === null) return;
    setSending(true);
    try {
      const code = await messageSetting.senddatauserforevent(
        values.firstName,
        values.lastName,
        values.mobileNumber,
        notice,
      );
      if (code === SIGNUP_ACCEPTED) {
        await presentAlert({
          header: texts['Success'],
          message: texts["You'r Register Success"],
          backdropDismiss: false,
        });
        setTimeout(() => {
          void dismissAlert();
          close();
        }, SUCCESS_CLOSE_MS);
      } else {
        await presentAlert({
          header: texts['Erorr'],
          message: `${texts['Sorry, you cannot register']} ${code}`,
          buttons: [texts['yes']],
        });
      }
    } catch (error) {
      await presentAlert({ header: texts['Erorr'], message: String(error), buttons: [texts['yes']] });
    } finally {
      setSending(false);
    }
  };

  return (
    <IonPage>
      <IonicHeader>
        <IonicToolbar color="primary">
          <IonicButtons slot="start">
            <IonicButton onClick={close} aria-label={texts['Back']} data-testid="signup-back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonicButton>
          </IonicButtons>
          <IonicTitle>{texts['Register']}</IonicTitle>
        </IonicToolbar>
      </IonicHeader>
      <IonContent className="signup-content">
        <div className="signup-body">
          {notice && (
            <section className="signup-event" data-testid="signup-event">
              <h2>{notice.title}</h2>
              <p>
                {notice.date && (
                  <span>
                    <IonIcon icon={calendarOutline} aria-hidden="true" /> {notice.date}
                  </span>
                )}
                {notice.time && (
                  <span>
                    <IonIcon icon={timeOutline} aria-hidden="true" /> {notice.time}
                  </span>
                )}
              </p>
            </section>
          )}
          <form
            className="signup-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void register();
            }}
          >
            {FIELDS.map((field) => (
              <InputField
                key={field.name}
                className={`signup-field${missing[field.name] ? ' ion-invalid ion-touched' : ''}`}
                fill="outline"
                labelPlacement="floating"
                label={field.label}
                type={field.type}
                inputmode={field.inputmode}
                autocomplete={field.autocomplete}
                autocapitalize={field.type === 'text' ? 'words' : 'off'}
                value={values[field.name]}
                errorText={texts['fill TextFild']}
                data-testid={`signup-${field.name}`}
                onIonInput={(event) => {
                  const text = String(event.detail.value ?? '');
                  setValues((current) => ({ ...current, [field.name]: text }));
                  if (text.trim() !== '') setMissing((current) => ({ ...current, [field.name]: false }));
                }}
              />
            ))}
            <div className="signup-buttons">
              <IonicButton
                type="submit"
                expand="block"
                shape="round"
                disabled={sending}
                data-testid="signup-register"
              >
                {texts['Register']}
              </IonicButton>
              <IonicButton
                expand="block"
                shape="round"
                fill="outline"
                onClick={close}
                data-testid="signup-cancel"
              >
                {texts['Cancel']}
              </IonicButton>
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
