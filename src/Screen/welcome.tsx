import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useHolders } from '../lib/HoldersContext';
import { useNotifier } from '../lib/useNotifier';

/** The first screen until the home screen arrives: the catalogue in the stored language. */
export default function WelcomeScreen() {
  const buttonclickp = useNotifier(useHolders().buttonclickp);
  const texts = buttonclickp.texts;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Minarix</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="welcome-title">{texts['Wecome to Minarix']}</h1>
        <p>{texts['titlenamemasjed']}</p>
        <ul>
          {(['fajer', 'sharouq', 'dhuhr', 'asr', 'magrib', 'isha'] as const).map((key) => (
            <li key={key} data-testid={`prayer-${key}`}>
              {texts[key]}
            </li>
          ))}
        </ul>
        <IonButton routerLink="/mosques" data-testid="open-mosques">
          {texts['mymosque']}
        </IonButton>
        <p>
          {texts['language']}: {buttonclickp.isArabic ? texts['arabic'] : texts['englich']}
        </p>
      </IonContent>
    </IonPage>
  );
}
