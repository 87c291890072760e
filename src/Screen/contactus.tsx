import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { arrowBack, mailOutline, sendOutline } from 'ionicons/icons';
import { useState } from 'react';
import { InputField } from '../components/ionic/InputField';
import { SelectField, SelectOption } from '../components/ionic/SelectField';
import { TextareaField } from '../components/ionic/TextareaField';
import { config } from '../config';
import { useHolders } from '../composition';
import {
  CONTACT_KINDS,
  contactDraft,
  DEFAULT_CONTACT_KIND,
  INVALID_EMAIL_MESSAGE,
  isValidContactEmail,
  type ContactForm,
  type ContactKind,
} from './contactDraft';
import { IonicButton } from '../components/ionic/IonicButton';
import { useIonicToast } from '../components/ionic/useIonicToast';
import './contactus.css';

/** The message bar about an invalid address stays this long. */
const INVALID_EMAIL_MS = 4000;

/**
 * The form to the service's operators. It sends nothing itself: it opens the e-mail composer with
 * the message, and the user sends it from there. Its texts are English in both languages.
 */
export default function ContactUs() {
  const { platform } = useHolders();
  const router = useIonRouter();
  const [presentToast] = useIonicToast();
  const [form, setForm] = useState<ContactForm>({
    name: '',
    email: '',
    kind: DEFAULT_CONTACT_KIND,
    phone: '',
    message: '',
  });
  const set = (field: keyof ContactForm) => (value: string | null | undefined) =>
    setForm((current) => ({ ...current, [field]: value ?? '' }));

  const submit = async () => {
    if (!isValidContactEmail(form.email)) {
      await presentToast({
        message: INVALID_EMAIL_MESSAGE,
        duration: INVALID_EMAIL_MS,
        position: 'bottom',
        color: 'danger',
      });
      return;
    }
    try {
      await platform.email.open(contactDraft(form, config.contactAddress));
    } catch (error) {
      // No mail application, for instance: the form stays as it is.
      platform.log.log(`Opening the e-mail composer failed: ${String(error)}`);
    }
  };

  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/Home', 'back', 'replace');
  };

  return (
    <IonPage>
      <IonContent className="contact-content">
        <div className="contact-body" dir="ltr">
          <div className="contact-top">
            <IonicButton
              fill="clear"
              className="contact-back"
              onClick={back}
              aria-label="Back"
              data-testid="contact-back"
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonicButton>
          </div>
          <header className="contact-header">
            <span className="contact-badge" aria-hidden="true">
              <IonIcon icon={mailOutline} />
            </span>
            <h1 data-testid="contact-title">Contact US</h1>
          </header>
          <form
            className="contact-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void submit();
            }}
          >
            <InputField
              className="contact-field"
              fill="outline"
              labelPlacement="stacked"
              label="Your Name"
              placeholder=" Please Write your Name"
              autocomplete="name"
              autocapitalize="words"
              value={form.name}
              onIonInput={(event) => set('name')(event.detail.value)}
              data-testid="contact-name"
            />
            <InputField
              className="contact-field"
              fill="outline"
              labelPlacement="stacked"
              label="Email Address"
              type="email"
              inputmode="email"
              autocomplete="email"
              value={form.email}
              onIonInput={(event) => set('email')(event.detail.value)}
              data-testid="contact-email"
            />
            <SelectField
              className="contact-field"
              fill="outline"
              labelPlacement="stacked"
              label="Kind of message"
              interface="popover"
              value={form.kind}
              onIonChange={(event) => set('kind')(event.detail.value as ContactKind)}
              data-testid="contact-kind"
            >
              {CONTACT_KINDS.map((kind) => (
                <SelectOption key={kind} value={kind}>
                  {kind}
                </SelectOption>
              ))}
            </SelectField>
            <InputField
              className="contact-field"
              fill="outline"
              labelPlacement="stacked"
              label="Your Phone Number"
              placeholder="Optional"
              type="tel"
              inputmode="numeric"
              autocomplete="tel"
              value={form.phone}
              onIonInput={(event) => set('phone')(event.detail.value)}
              data-testid="contact-phone"
            />
            <TextareaField
              className="contact-field contact-message"
              fill="outline"
              labelPlacement="stacked"
              label="Message:"
              rows={5}
              autoGrow
              value={form.message}
              onIonInput={(event) => set('message')(event.detail.value)}
              data-testid="contact-message"
            />
            <IonicButton
              type="submit"
              expand="block"
              shape="round"
              className="contact-submit"
              data-testid="contact-submit"
            >
              <IonIcon slot="end" icon={sendOutline} aria-hidden="true" />
              Submit
            </IonicButton>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
