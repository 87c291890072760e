import { IonContent, IonPage } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { useState } from 'react';
import picture from '../assets/images/message.svg';
import { InputField } from '../components/ionic/InputField';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { AdminTopBar } from './admin/AdminTopBar';
import { createMessageCommand, DELETE_MESSAGE_COMMAND } from './admin/deviceCommands';
import './admin/admin.css';

/** The message the display shows: written here, sent as typed, or taken down. */
export default function MessageScscreen() {
  const { buttonclickp, respray } = useHolders();
  useNotifier(buttonclickp);
  const [message, setMessage] = useState('');
  const texts = buttonclickp.texts;

  const send = () => {
    const command = createMessageCommand(message);
    // An empty field sends nothing; the text stays in the field after sending.
    if (command !== null) void respray.sendudp(command);
  };

  return (
    <IonPage data-testid="message-screen">
      <AdminTopBar title={texts['Message']} />
      <IonContent>
        <div className="admin-body" dir="ltr">
          <img className="admin-picture" src={picture} alt="" />
          <InputField
            className="admin-field"
            fill="outline"
            labelPlacement="floating"
            label={texts['Write Message']}
            dir="auto"
            value={message}
            onIonInput={(event) => setMessage(event.detail.value ?? '')}
            data-testid="message-text"
          />
          <div className="admin-row">
            <IonicButton shape="round" data-testid="send-message" onClick={send}>
              {texts['Send Message']}
            </IonicButton>
            <IonicButton
              shape="round"
              fill="outline"
              color="danger"
              data-testid="delete-message"
              onClick={() => void respray.sendudp(DELETE_MESSAGE_COMMAND)}
            >
              {texts['Delete Message']}
            </IonicButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
