import { IonContent, IonPage } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { useState } from 'react';
import picture from '../assets/images/message.svg';
import { InputField } from '../components/ionic/InputField';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { AdminTopBar } from './admin/AdminTopBar';
import { createMessageCommand, DELETE_MESSAGE_COMMAND } from './admin/deviceCommands';
import { useDeviceCommand } from './admin/useDeviceCommand';
import { useFreshOpenings } from './admin/useFreshOpenings';
import './admin/admin.css';

/** The message the display shows: written here, sent as typed, or taken down. The field opens empty. */
export default function MessageScscreen() {
  const { buttonclickp } = useHolders();
  const sendCommand = useDeviceCommand();
  useNotifier(buttonclickp);
  const [message, setMessage] = useState('');
  useFreshOpenings(() => setMessage(''));
  const texts = buttonclickp.texts;

  const send = () => {
    const command = createMessageCommand(message);
    // An empty field sends nothing; the text stays in the field after sending.
    if (command !== null) void sendCommand(command);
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
              onClick={() => void sendCommand(DELETE_MESSAGE_COMMAND)}
            >
              {texts['Delete Message']}
            </IonicButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
