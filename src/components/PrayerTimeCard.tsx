import { IonIcon } from '@ionic/react';
import { notifications, notificationsOff } from 'ionicons/icons';
import { FitText } from './FitText';
import { displayTime, type MySlider } from './myslider';

const BELL_ON = '#e6e6e9';
const BELL_OFF = '#afbb04';

export interface PrayerTimeCardProps {
  row: MySlider;
  /** This prayer's adhan notification: on, off, or blocked (notifications are not allowed); ignored for sunrise. */
  bell: 'on' | 'off' | 'blocked';
  /** The bell's name: which prayer, and whether its notification is blocked. */
  bellLabel: string;
  onBell?: () => void;
}

/** One prayer row: adhan time, the bell (a gap for sunrise), the prayer's name and the iqamah. */
export function PrayerTimeCard({ row, bell, bellLabel, onBell }: PrayerTimeCardProps) {
  const bellOn = bell === 'on';
  return (
    <div className="prayer-card" data-testid="prayer-row">
      <div className="prayer-card-time">
        <FitText text={displayTime(row.time)} max={18} min={10} />
      </div>
      {row.isSunrise ? (
        <span className="prayer-card-bell-gap" aria-hidden="true" />
      ) : (
        <button
          type="button"
          className={`prayer-card-bell${bell === 'blocked' ? ' prayer-card-bell-blocked' : ''}`}
          aria-label={bellLabel}
          aria-pressed={bell === 'blocked' ? undefined : bellOn}
          data-bell={bell}
          onClick={onBell}
        >
          <IonIcon
            icon={bellOn ? notifications : notificationsOff}
            style={{ color: bellOn ? BELL_ON : BELL_OFF }}
            aria-hidden="true"
          />
        </button>
      )}
      <div className="prayer-card-label">{row.label}</div>
      <div className="prayer-card-iqamah">{row.iqamah}</div>
    </div>
  );
}
