import { lazy, Suspense, useEffect, useState } from 'react';
import { useHolders } from '../composition';

// The message bar's code comes only once a new version is there to announce.
const UpdateToast = lazy(() => import('./UpdateToast'));

/**
 * Says when a new version of the app has arrived (in a browser, a new build on the server) and
 * offers to reload into it. It never reloads by itself: the user may be in the middle of a form.
 */
export default function UpdateNotice() {
  const { platform } = useHolders();
  const [ready, setReady] = useState(false);
  useEffect(() => platform.updates.onUpdateReady(() => setReady(true)), [platform.updates]);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdateToast />
    </Suspense>
  );
}
