import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonicButton } from './ionic/IonicButton';
import { cloudOfflineOutline } from 'ionicons/icons';
import { Component, Fragment, useContext, type ReactNode } from 'react';
import { HoldersContext } from '../composition';
import { useBootScreenDone } from '../lib/bootScreen';
import { refetchFailedChunks } from '../lib/preloadable';
import './LoadFailureBoundary.css';
import { LOAD_FAILURE_TEXTS } from './loadFailureTexts';

function LoadFailureMessage({ page, onRetry }: { page: boolean; onRetry: () => void }) {
  // A first screen that cannot be loaded says so in place of the boot screen.
  useBootScreenDone();
  const holders = useContext(HoldersContext);
  const texts = holders?.buttonclickp.isArabic ? LOAD_FAILURE_TEXTS.ar : LOAD_FAILURE_TEXTS.en;
  const message = (
    <div className="load-failure" role="alert" data-testid="load-failure">
      <IonIcon className="load-failure-icon" icon={cloudOfflineOutline} aria-hidden="true" />
      <p className="load-failure-title">{texts.screen}</p>
      <p className="load-failure-body">{texts.body}</p>
      <IonicButton className="load-failure-retry" shape="round" onClick={onRetry}>
        {texts.retry}
      </IonicButton>
    </div>
  );
  if (!page) return message;
  // A route's element must be a page for the router outlet's transitions.
  return (
    <IonPage>
      <IonContent>{message}</IonContent>
    </IonPage>
  );
}

interface LoadFailureBoundaryProps {
  children: ReactNode;
  /** Drawn as a whole page (a route) rather than inside one (a tab, a map). */
  page?: boolean;
}

/**
 * Catches a part of the interface that fails to draw, typically a screen whose code could not be
 * fetched because the connection dropped, and shows a message with a retry instead of a blank
 * page. The retry draws the part afresh, which fetches its code again (see `preloadable`).
 */
export class LoadFailureBoundary extends Component<
  LoadFailureBoundaryProps,
  { failed: boolean; attempt: number }
> {
  static contextType = HoldersContext;
  declare context: React.ContextType<typeof HoldersContext>;
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.context?.platform.log.log(`Could not draw a screen: ${String(error)}`);
  }

  private readonly retry = () => {
    refetchFailedChunks();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <LoadFailureMessage page={this.props.page ?? false} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
