import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicModal } from '../components/ionic/IonicModal';
import { IonicButtons, IonicHeader, IonicToolbar } from '../components/ionic/IonicToolbar';
import { useIonicAlert } from '../components/ionic/useIonicAlert';
import { format } from 'date-fns';
import { arrowBack, calendarOutline, megaphoneOutline, sendOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { DatetimePicker } from '../components/ionic/DatetimePicker';
import { InputField } from '../components/ionic/InputField';
import { TextareaField } from '../components/ionic/TextareaField';
import { ToggleField } from '../components/ionic/ToggleField';
import { useHolders } from '../composition';
import { useTexts } from '../components/useTexts';
import { errorMessage } from '../../shared/errorMessage';
import { AnnouncementNotSent, type NotSentReason } from '../providers/announcementNotSent';
import type { TextTable } from '../providers/catalogue';
import {
  _switchMassageMode,
  checkComposer,
  composerDateRange,
  mendedBySigningIn,
  notSentText,
  composerTimeText,
  NEW_COMPOSER,
  pickedDate,
  pickedTime,
  type CheckedField,
  type ComposerCheck,
  type ComposerState,
} from './admin/announcementForm';
import { useFreshOpenings } from './admin/useFreshOpenings';
import './createnotificationsscreen.css';

/** The success dialog closes itself (or, when already closed, the composer) after this long. */
const SUCCESS_CLOSE_MS = 1000;

type Picker = 'date' | 'time' | null;

/**
 * The administrator's composer: an announcement, or an event with a number of persons, a date and
 * a time, sent to every follower of the administrator's mosque. "SEND" waits for the push
 * service's answer and says what came of it. The form keeps its contents after sending, and is
 * empty again at the next opening. Laid out left to right in both languages, as every screen is;
 * what is typed runs in its own direction.
 */
export default function CreatenotificationsScreen() {
  const { auth, now } = useHolders();
  const texts = useTexts();
  const router = useIonRouter();
  const [presentAlert, dismissAlert] = useIonicAlert();
  const [state, setState] = useState<ComposerState>(NEW_COMPOSER);
  const [errors, setErrors] = useState<ComposerCheck['fields']>({});
  const [picker, setPicker] = useState<Picker>(null);
  const [sending, setSending] = useState(false);
  const openSuccessDialogs = useRef(0);
  const closeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => closeTimers.current.forEach(clearTimeout), []);
  const closings = useFreshOpenings(() => {
    setState(NEW_COMPOSER);
    setErrors({});
    setPicker(null);
    // A success dialog's close, still due, would otherwise close the screen beneath.
    closeTimers.current.forEach(clearTimeout);
    closeTimers.current = [];
  });

  const close = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/admincontrol', 'back', 'replace');
  };

  /** A field the administrator changed no longer shows its message. */
  const edit = (field: CheckedField | 'message', value: string) => {
    setState((current) => ({ ...current, [field]: value }));
    if (field !== 'message') setErrors((current) => ({ ...current, [field]: undefined }));
  };

  /** What was shown last: the success dialog if still open, otherwise the composer itself. */
  const closeTopMost = () => {
    if (openSuccessDialogs.current > 0) void dismissAlert();
    else close();
  };

  /**
   * Checks the form, then sends and waits for the push service's answer: the success dialog only
   * once the announcement was accepted, otherwise what failed and how to try again. The form keeps
   * its contents either way.
   */
  const send = async () => {
    if (sending) return;
    const check = checkComposer(state);
    setErrors(check.fields);
    if (check.dialog !== null) {
      void presentAlert({ header: texts['Erorr'], message: texts[check.dialog], buttons: [texts['yes']] });
      return;
    }
    if (!check.passed) return;
    setSending(true);
    const opening = closings();
    try {
      await auth.sendtotaipc(
        state.title,
        state.message,
        state.eventSwitch,
        state.time,
        state.date,
        state.maxPerson,
      );
    } catch (error) {
      setSending(false);
      const reason: NotSentReason =
        error instanceof AnnouncementNotSent
          ? error.reason
          : { kind: 'refused', detail: errorMessage(error) };
      void presentAlert({
        header: texts.announcementNotSent,
        message: notSentText(reason, texts),
        buttons: mendedBySigningIn(reason)
          ? [{ text: texts.signInAgain, handler: () => router.push('/auth') }, texts.OK]
          : [texts.OK],
      });
      return;
    }
    setSending(false);
    // Closed while it was sending: the success would stand over another screen and close it.
    if (closings() !== opening) return;
    void presentAlert({
      header: texts['Success'],
      message: texts["You'r Register Success"],
      onWillPresent: () => void openSuccessDialogs.current++,
      onDidDismiss: () => void openSuccessDialogs.current--,
    });
    closeTimers.current.push(setTimeout(closeTopMost, SUCCESS_CLOSE_MS));
  };

  const errorText = (field: CheckedField) => (errors[field] ? texts[errors[field]] : undefined);
  const today = now();

  return (
    <IonPage data-testid="composer">
      <IonicHeader>
        <IonicToolbar color="primary">
          <IonicButtons slot="start">
            <IonicButton onClick={close} aria-label={texts['Back']} data-testid="composer-back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonicButton>
          </IonicButtons>
        </IonicToolbar>
      </IonicHeader>
      <IonContent className="composer-content">
        <form
          className="composer-form"
          dir="ltr"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          <h1 className="composer-heading" data-testid="composer-heading">
            <IonIcon icon={megaphoneOutline} aria-hidden="true" />
            {texts['Event Noititcations']}
          </h1>
          <InputField
            className={fieldClass(errorText('title'))}
            fill="outline"
            labelPlacement="floating"
            label={texts['Title']}
            autocapitalize="words"
            autocomplete="off"
            dir="auto"
            value={state.title}
            errorText={errorText('title')}
            onIonInput={(event) => edit('title', String(event.detail.value ?? ''))}
            data-testid="composer-title"
          />
          <TextareaField
            className="composer-field"
            fill="outline"
            labelPlacement="floating"
            label={texts['Message']}
            autoGrow
            rows={3}
            dir="auto"
            value={state.message}
            onIonInput={(event) => edit('message', String(event.detail.value ?? ''))}
            data-testid="composer-message"
          />
          <div className="composer-row">
            <ToggleField
              checked={state.eventSwitch}
              labelPlacement="end"
              justify="start"
              onIonChange={(event) =>
                setState((current) => _switchMassageMode(current, event.detail.checked))
              }
              data-testid="composer-event-switch"
            >
              {texts['Event']}
            </ToggleField>
            <IonicButton type="submit" shape="round" disabled={sending} data-testid="composer-send">
              <IonIcon slot="end" icon={sendOutline} aria-hidden="true" />
              {sending ? texts.sendingAnnouncement : texts['SEND']}
            </IonicButton>
          </div>
          {state.eventSwitch && (
            <div className="composer-event-fields">
              <InputField
                className={fieldClass(errorText('maxPerson'))}
                fill="outline"
                labelPlacement="floating"
                label={texts['Maximum number Persons']}
                type="number"
                inputmode="numeric"
                min="0"
                value={state.maxPerson}
                errorText={errorText('maxPerson')}
                onIonInput={(event) => edit('maxPerson', String(event.detail.value ?? ''))}
                data-testid="composer-max-person"
              />
              <PickedField
                field="date"
                label={texts['Date of Brith YYYY-MM-DD']}
                icon={calendarOutline}
                value={state.date}
                error={errorText('date')}
                onOpen={setPicker}
              />
              <PickedField
                field="time"
                label={texts['Date of time']}
                icon={timeOutline}
                value={state.time}
                error={errorText('time')}
                onOpen={setPicker}
              />
            </div>
          )}
        </form>
        <ComposerPicker
          which={picker}
          today={today}
          texts={texts}
          onClose={() => setPicker(null)}
          onPick={(field, text) => edit(field, text)}
        />
      </IonContent>
    </IonPage>
  );
}

/** A field's classes; a field with a message is drawn as invalid. */
const fieldClass = (error: string | undefined, extra = '') =>
  `composer-field${extra}${error ? ' ion-invalid ion-touched' : ''}`;

interface PickedFieldProps {
  field: 'date' | 'time';
  label: string;
  icon: string;
  value: string;
  error: string | undefined;
  onOpen: (field: 'date' | 'time') => void;
}

/** A field filled by its picker only: no keyboard; a tap (or Enter) opens the picker. */
function PickedField({ field, label, icon, value, error, onOpen }: PickedFieldProps) {
  return (
    <InputField
      className={fieldClass(error, ' composer-picked')}
      fill="outline"
      labelPlacement="floating"
      label={label}
      readonly
      inputmode="none"
      value={value}
      errorText={error}
      onClick={() => onOpen(field)}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') onOpen(field);
      }}
      data-testid={`composer-${field}`}
    >
      <IonIcon slot="end" icon={icon} aria-hidden="true" />
    </InputField>
  );
}

interface ComposerPickerProps {
  which: Picker;
  today: Date;
  texts: TextTable;
  onClose: () => void;
  onPick: (field: 'date' | 'time', text: string) => void;
}

/**
 * The date picker (today to a year ahead, opening on today) or the time picker (opening at the
 * current time). OK writes the choice; closing it any other way leaves the field as it was.
 */
function ComposerPicker({ which, today, texts, onClose, onPick }: ComposerPickerProps) {
  const [draft, setDraft] = useState('');
  const [shown, setShown] = useState<'date' | 'time'>('date');
  const range = composerDateRange(today);
  const confirm = () => {
    if (shown === 'date') {
      const date = pickedDate(draft);
      if (date) onPick('date', date);
    } else {
      const time = pickedTime(draft);
      if (time) onPick('time', composerTimeText(time.hour, time.minute));
    }
    onClose();
  };
  return (
    <IonicModal
      className="composer-picker"
      isOpen={which !== null}
      onWillPresent={() => {
        const kind = which ?? 'date';
        setShown(kind);
        setDraft(format(today, kind === 'date' ? 'yyyy-MM-dd' : "yyyy-MM-dd'T'HH:mm"));
      }}
      onDidDismiss={onClose}
    >
      <div className="composer-picker-body" data-testid={`composer-${shown}-picker`}>
        <DatetimePicker
          key={shown}
          presentation={shown}
          locale="en-US"
          hourCycle="h23"
          min={shown === 'date' ? range.min : undefined}
          max={shown === 'date' ? range.max : undefined}
          value={draft}
          onIonChange={(change) => {
            const value = change.detail.value;
            if (typeof value === 'string') setDraft(value);
          }}
        />
        <div className="composer-picker-buttons">
          <IonicButton fill="clear" onClick={onClose} data-testid="composer-picker-cancel">
            {texts['Cancel']}
          </IonicButton>
          <IonicButton fill="clear" onClick={confirm} data-testid="composer-picker-ok">
            {texts['OK']}
          </IonicButton>
        </div>
      </div>
    </IonicModal>
  );
}
