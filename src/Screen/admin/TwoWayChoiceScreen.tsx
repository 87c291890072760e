import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonicButton } from '../../components/ionic/IonicButton';
import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import { PopoverPanel } from '../../components/ionic/PopoverPanel';
import { useHolders } from '../../composition';
import { useNotifier } from '../../lib/useNotifier';
import type { CatalogueKey } from '../../providers/catalogue';
import { AdminTopBar } from './AdminTopBar';
import { menuEntries, type TwoWayChoice } from './twoWayChoices';
import { useDeviceCommand } from './useDeviceCommand';
import './admin.css';

/**
 * One screen of the two-way choice family: the picture, a menu of the two entries and the button
 * that sends the word the panel's choice stands for. The menu only shows its entries; choosing one
 * closes it and leaves the choice as the panel's tile set it.
 */
export function TwoWayChoiceScreen({
  choice,
  picture,
  title,
  testId,
}: {
  choice: TwoWayChoice;
  picture: string;
  /** Catalogue key of the top bar's title; the language screen has its heading instead. */
  title?: CatalogueKey;
  testId: string;
}) {
  const { buttonclickp } = useHolders();
  const send = useDeviceCommand();
  useNotifier(buttonclickp);
  const text = (key: CatalogueKey) => buttonclickp.text(key) ?? '';
  const menuButton = `${useId()}-menu`;

  return (
    <IonPage data-testid={testId}>
      <AdminTopBar title={title ? text(title) : undefined} />
      <IonContent scrollY={choice.scrolls}>
        <div className="admin-body" dir="ltr">
          {choice.headingKey ? <h1 className="admin-heading">{text(choice.headingKey)}</h1> : null}
          <img className="admin-picture" src={picture} alt="" />
          <button type="button" id={menuButton} className="choice-menu-face" data-testid="choice-menu">
            <span>{text(choice.menuLabelKey)}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          <PopoverPanel trigger={menuButton} dismissOnSelect className="choice-menu">
            <div role="menu" className="choice-menu-entries">
              {menuEntries(choice, text).map((entry, index) => (
                <button
                  key={index}
                  type="button"
                  role="menuitem"
                  className="choice-menu-entry"
                  data-testid={`choice-entry-${index}`}
                >
                  {entry.text}
                </button>
              ))}
            </div>
          </PopoverPanel>
          <IonicButton
            className="admin-command"
            expand="block"
            shape="round"
            data-testid="choice-send"
            onClick={() => void send(choice.command(buttonclickp))}
          >
            {text(choice.buttonKey)}
          </IonicButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
