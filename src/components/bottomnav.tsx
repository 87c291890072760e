import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { home, notifications, settings, star } from 'ionicons/icons';
import { useHolders } from '../composition';
import { useNotifierValue } from '../lib/useNotifier';
import type { Buttonclickp } from '../providers/buttonclick';
import { appTexts } from '../providers/appTexts';
import './bottomnav.css';

/** The four entries; their labels stay English in both languages. */
const ENTRIES = [
  { icon: home, label: 'Home' },
  { icon: star, label: 'Mosques' },
  { icon: notifications, label: 'Notification' },
  { icon: settings, label: 'Settings' },
] as const;

/** Message bars of the home frame's tabs sit above the bar (their `positionAnchor`). */
export const BOTTOM_NAV_ID = 'bottom-nav';

/** What the bar draws of the holder; it draws again only when one of them changes. */
const selectedEntry = (buttonclickp: Buttonclickp) => buttonclickp.navigationIndex;
const inArabic = (buttonclickp: Buttonclickp) => buttonclickp.isArabic;

/**
 * The bottom navigation bar: the selected entry is `navigationIndex`, drawn in gold. `trailing`
 * (the home frame's contact button) sits at the bar's end, in room of its own, so it never lies
 * over a tab's controls or values.
 */
export function BottomNav({ trailing }: { trailing?: ReactNode }) {
  const { buttonclickp } = useHolders();
  const selected = useNotifierValue(buttonclickp, selectedEntry);
  const isArabic = useNotifierValue(buttonclickp, inArabic);
  return (
    <nav className="bottom-nav" id={BOTTOM_NAV_ID} aria-label={appTexts(isArabic).mainNavigation}>
      {ENTRIES.map((entry, position) => (
        <button
          key={entry.label}
          type="button"
          className={`bottom-nav-entry${position === selected ? ' bottom-nav-entry-selected' : ''}`}
          aria-current={position === selected ? 'page' : undefined}
          onClick={() => buttonclickp.indexNavigationBar(position)}
        >
          <IonIcon icon={entry.icon} aria-hidden="true" />
          <span>{entry.label}</span>
        </button>
      ))}
      {trailing && <div className="bottom-nav-trailing">{trailing}</div>}
    </nav>
  );
}

export default BottomNav;
