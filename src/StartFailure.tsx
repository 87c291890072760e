import { useEffect, type CSSProperties } from 'react';
import { LOAD_FAILURE_TEXTS } from './components/loadFailureTexts';
import { dismissBootScreen } from './lib/bootScreen';
import type { Preferences } from './platform/ports';
import { readStored, STORED_KEYS } from './providers/storedKeys';

// Styled in place, as the screens' load failure looks: this is part of the first chunk, whose
// style sheet a first paint waits for, and a failed start is rare.
const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: '100vh',
  boxSizing: 'border-box',
  padding: '32px 24px',
  textAlign: 'center',
  color: '#1b1f1c',
  background: '#fff',
};
const TITLE: CSSProperties = { margin: '8px 0 0', fontSize: 18, fontWeight: 700 };
const BODY: CSSProperties = { margin: '0 0 8px', color: '#5f6b62' };
const RETRY: CSSProperties = {
  minWidth: 160,
  border: 'none',
  borderRadius: 999,
  padding: '12px 24px',
  background: '#0e8028',
  color: '#fff',
  font: 'inherit',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * Said in place of the app when the code of its start could not be fetched (a first visit whose
 * connection dropped, a phone whose page lost a chunk): without it the splash or the boot screen
 * would stay for good. Drawn with plain elements, since it is part of the first chunk. Trying again
 * loads the page afresh, which fetches the start again. Said in the stored language.
 */
export function StartFailure({ prefs }: { prefs: Preferences }) {
  const arabic = readStored(prefs, STORED_KEYS.language) === true;
  const texts = arabic ? LOAD_FAILURE_TEXTS.ar : LOAD_FAILURE_TEXTS.en;
  useEffect(() => dismissBootScreen(), []);
  return (
    <div
      style={BOX}
      role="alert"
      data-testid="start-failure"
      lang={arabic ? 'ar' : 'en'}
      dir={arabic ? 'rtl' : 'ltr'}
    >
      <p style={TITLE}>{texts.app}</p>
      <p style={BODY}>{texts.body}</p>
      <button type="button" style={RETRY} onClick={() => location.reload()}>
        {texts.retry}
      </button>
    </div>
  );
}
