import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { useHolders } from '../composition';

/**
 * Opens an administration screen only for a logged-in administrator; without one the route leads
 * to the sign-in screen. The decision is taken once, when the screen opens: a stored login that has
 * not been restored yet (a screen opened before the splash's `readuser` ran) is restored first, so
 * a logged-in administrator is never sent to the sign-in screen by mistake.
 */
export function AdministratorOnly({ children }: { children: ReactNode }) {
  const { auth } = useHolders();
  const [allowed, setAllowed] = useState<boolean | null>(() => (auth.currentUser ? true : null));

  useEffect(() => {
    if (allowed !== null) return;
    let current = true;
    void auth.readuser().then(() => current && setAllowed(auth.currentUser !== null));
    return () => {
      current = false;
    };
  }, [auth, allowed]);

  if (allowed === null) return <IonPage />;
  return allowed ? children : <Navigate to="/auth" replace />;
}
