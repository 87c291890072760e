import { useEffect } from 'react';
import './components/LoadFailureBoundary.css';
import { LOAD_FAILURE_TEXTS } from './components/loadFailureTexts';
import { dismissBootScreen } from './lib/bootScreen';

/**
 * Said in place of the app when the code of its start could not be fetched (a first visit whose
 * connection dropped, a phone whose page lost a chunk): without it the splash or the boot screen
 * would stay for good. Drawn with plain elements, since it is part of the first chunk. Trying again
 * loads the page afresh, which fetches the start again.
 */
export function StartFailure({ arabic }: { arabic: boolean }) {
  const texts = arabic ? LOAD_FAILURE_TEXTS.ar : LOAD_FAILURE_TEXTS.en;
  useEffect(() => dismissBootScreen(), []);
  return (
    <div className="load-failure" role="alert" data-testid="start-failure" lang={arabic ? 'ar' : 'en'}>
      <p className="load-failure-title">{texts.app}</p>
      <p className="load-failure-body">{texts.body}</p>
      <button
        type="button"
        className="load-failure-retry start-failure-retry"
        onClick={() => location.reload()}
      >
        {texts.retry}
      </button>
    </div>
  );
}
