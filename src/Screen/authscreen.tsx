import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { DatePickerDialog } from '../components/DatePickerDialog';
import { useIonicAlert } from '../components/ionic/useIonicAlert';
import type { AutocompleteTypes } from '@ionic/core';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import logoPicture from '../assets/images/logo.svg';
import { InputField } from '../components/ionic/InputField';
import { useHolders } from '../composition';
import { useTexts } from '../components/useTexts';
import type { TextTable } from '../providers/catalogue';
import {
  birthDateRange,
  birthDateText,
  EMPTY_FIELDS,
  fieldErrors,
  MODE_FIELDS,
  type AuthFieldName,
  type AuthFields,
  type AuthMode,
} from './admin/authForm';
import { signInFailureText } from './admin/signInFailure';
import './authscreen.css';

/** The sign-in screen: the logo over the form card, and a way back to home. */
export default function AuthScreen() {
  const router = useIonRouter();
  const texts = useTexts();
  return (
    <IonPage className="auth-screen">
      <IonContent className="auth-content">
        <IonicButton
          className="auth-back"
          fill="clear"
          aria-label={texts['Back']}
          data-testid="auth-back"
          onClick={() => router.push('/Home', 'back', 'push')}
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonicButton>
        <div className="auth-body">
          <img className="auth-logo" src={logoPicture} alt="Minarix" />
          <AuthCard texts={texts} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The form's fields in their order; the labels are catalogue keys, except the fixed "MAC". */
const FIELDS: readonly {
  name: AuthFieldName;
  label: keyof TextTable | 'MAC';
  type: 'text' | 'password' | 'email';
  autocomplete: AutocompleteTypes;
}[] = [
  { name: 'username', label: 'username', type: 'text', autocomplete: 'username' },
  { name: 'firstName', label: 'firstname', type: 'text', autocomplete: 'given-name' },
  { name: 'lastName', label: 'lastname', type: 'text', autocomplete: 'family-name' },
  { name: 'password', label: 'Password', type: 'password', autocomplete: 'current-password' },
  { name: 'confirmPassword', label: 'Confirm Password', type: 'password', autocomplete: 'new-password' },
  { name: 'dateOfBirth', label: 'Date of Brith YYYY-MM-DD', type: 'text', autocomplete: 'bday' },
  { name: 'email', label: 'E-mail', type: 'email', autocomplete: 'email' },
  { name: 'mac', label: 'MAC', type: 'text', autocomplete: 'off' },
];

/**
 * The login and registration form. The fields of the other mode keep what was typed across
 * switches; the checks of the mode run before anything is sent, and nothing is sent twice at once.
 */
function AuthCard({ texts }: { texts: TextTable }) {
  const { auth, buttonclickp } = useHolders();
  const router = useIonRouter();
  const [presentAlert, dismissAlert] = useIonicAlert();
  const [mode, setMode] = useState<AuthMode>('Login');
  const [fields, setFields] = useState<AuthFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<Partial<Record<AuthFieldName, string>>>({});
  const [sending, setSending] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const sendingNow = useRef(false);

  // Each opening restores a stored login; the fields, the user name and password too, start empty.
  useEffect(() => void auth.readuser(), [auth]);

  const signUp = mode === 'SignUp';
  const label = (key: keyof TextTable | 'MAC') => (key === 'MAC' ? 'MAC' : texts[key]);

  const change = (name: AuthFieldName, value: string) => {
    setFields((current) => ({ ...current, [name]: value }));
    setErrors((current) => ({ ...current, [name]: undefined }));
  };

  // A failure that comes while the dialog of the one before is still closing is shown all the same.
  const _showErrorDialog = async (message: string) => {
    await dismissAlert();
    await presentAlert({ header: texts['An Error Occurred'], message, buttons: [texts['OK']] });
  };

  const submit = async () => {
    if (sendingNow.current) return;
    const found = fieldErrors(mode, fields);
    setErrors(Object.fromEntries(Object.entries(found).map(([name, key]) => [name, texts[key]])));
    if (Object.keys(found).length > 0) return;
    sendingNow.current = true;
    setSending(true);
    try {
      if (signUp) {
        const { username, firstName, lastName, password, email, dateOfBirth, mac } = fields;
        await auth.register(username, firstName, lastName, password, email, dateOfBirth, mac);
      } else {
        await auth.login(fields.username, fields.password);
      }
      router.push('/admincontrol', 'forward', 'replace');
    } catch (error) {
      await _showErrorDialog(signInFailureText(error, buttonclickp.isArabic));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const _switchAuthMode = () => {
    setErrors({});
    setMode(signUp ? 'Login' : 'SignUp');
  };

  const range = birthDateRange(new Date());
  return (
    <section
      className={`auth-card${signUp ? ' auth-card-signup' : ''}`}
      data-testid="auth-card"
      data-mode={mode}
    >
      <form
        className="auth-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        {FIELDS.map((field) => {
          const hidden = !MODE_FIELDS[mode].includes(field.name);
          const date = field.name === 'dateOfBirth';
          const error = errors[field.name];
          return (
            <div
              key={field.name}
              className={`auth-field${hidden ? ' auth-field-collapsed' : ''}`}
              aria-hidden={hidden}
            >
              <InputField
                className={error ? 'ion-invalid ion-touched' : undefined}
                fill="outline"
                labelPlacement="floating"
                label={label(field.label)}
                type={field.type}
                autocomplete={field.autocomplete}
                autocapitalize="off"
                spellcheck={false}
                disabled={hidden}
                readonly={date}
                inputmode={date ? 'none' : undefined}
                value={fields[field.name]}
                errorText={error}
                data-testid={`auth-${field.name}`}
                onClick={date && !hidden ? () => setPickerOpen(true) : undefined}
                onIonInput={(event) => change(field.name, String(event.detail.value ?? ''))}
              />
            </div>
          );
        })}
        <IonicButton
          type="submit"
          expand="block"
          shape="round"
          className="auth-submit"
          disabled={sending}
          data-testid="auth-submit"
        >
          {sending && <IonSpinner name="crescent" className="auth-spinner" aria-hidden="true" />}
          {signUp ? texts['SIGNUP'] : texts['LOGIN']}
        </IonicButton>
        <IonicButton fill="clear" expand="block" onClick={_switchAuthMode} data-testid="auth-switch">
          {signUp ? texts['LOGIN'] : texts['SIGNUP']}
        </IonicButton>
      </form>
      <BirthDatePicker
        isOpen={pickerOpen}
        min={range.min}
        max={range.max}
        texts={texts}
        onClose={() => setPickerOpen(false)}
        onPick={(picked) => change('dateOfBirth', picked)}
      />
    </section>
  );
}

/** The date-of-birth picker: opens on today; closing it without a date leaves the field as it was. */
function BirthDatePicker(props: {
  isOpen: boolean;
  min: string;
  max: string;
  texts: TextTable;
  onClose: () => void;
  onPick: (date: string) => void;
}) {
  return (
    <DatePickerDialog
      className="auth-date-picker"
      isOpen={props.isOpen}
      initial={props.max}
      min={props.min}
      max={props.max}
      cancelLabel={props.texts['Cancel']}
      okLabel={props.texts['OK']}
      pickerTestId="auth-date-picker"
      okTestId="auth-date-ok"
      onClose={props.onClose}
      onConfirm={(value) => {
        const picked = birthDateText(value);
        if (picked) props.onPick(picked);
      }}
    />
  );
}
