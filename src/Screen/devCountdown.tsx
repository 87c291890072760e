import { IonContent, IonPage } from '@ionic/react';
import { addHours, addMinutes, format, startOfMinute } from 'date-fns';
import { useEffect, useState, type CSSProperties } from 'react';
import { CircularCountdownTimer } from '../components/countdowntimer';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import type { Preferences } from '../platform/ports';
import { decodeStoredMosque, Mosque } from '../../shared/records/mosque';
import { hasStored, readStored, STORED_KEYS, writeStored } from '../providers/storedKeys';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicLabel } from '../components/ionic/IonicLabel';
import { IonicSegment, IonicSegmentButton } from '../components/ionic/IonicSegment';
import { IonicHeader, IonicTitle, IonicToolbar } from '../components/ionic/IonicToolbar';
import '../theme/fonts';

/** A plausible prayer day, stored as following a mosque stores it. */
export const SAMPLE_DAY = new Mosque({
  fajer: '05:12',
  fajeri: '05:35',
  sharouq: '06:41',
  dhuhr: '13:05',
  dhuhri: '13:20',
  asr: '16:38',
  asri: '16:50',
  magrib: '19:27',
  magribi: '19:35',
  isha: '20:52',
  ishai: '21:05',
  friday_1: '13:15',
  friday_2: '14:00',
  dataid: '2024-05-10',
});

/** A day whose maghrib comes at the start of the next minute, to watch the countdown move on. */
function dayWithMaghribSoon(now: Date): Mosque {
  const at = (date: Date) => format(date, 'HH:mm');
  const maghrib = addMinutes(startOfMinute(now), 1);
  return new Mosque({
    ...SAMPLE_DAY,
    fajer: at(addHours(now, -4)),
    sharouq: at(addHours(now, -3)),
    dhuhr: at(addHours(now, -2)),
    asr: at(addHours(now, -1)),
    magrib: at(maghrib),
    isha: at(addMinutes(maghrib, 90)),
  });
}

function storedDay(prefs: Preferences): Mosque | null {
  const stored = readStored(prefs, STORED_KEYS.mosque);
  if (stored === null) return null;
  try {
    const decoded = decodeStoredMosque(stored);
    return decoded.ok ? Mosque.fromJson(decoded.object) : null;
  } catch {
    return null;
  }
}

const panel: CSSProperties = {
  width: '95%',
  maxWidth: 480,
  margin: '16px auto',
  borderRadius: 20,
  border: '2px solid #d1b000',
  background: 'radial-gradient(circle at 50% 35%, #15963a 0%, #0e8028 45%, #0a5c1d 100%)',
  boxShadow: '0 6px 18px rgba(0, 0, 0, 0.18)',
  display: 'flex',
  justifyContent: 'center',
  color: '#fff',
};

const timesPanel: CSSProperties = {
  ...panel,
  flexDirection: 'column',
  padding: '12px 20px',
  boxSizing: 'border-box',
};

/**
 * Development page: the countdown over the stored record (a sample day is stored when there is
 * none), with a switch between English and Arabic.
 */
export default function DevCountdown() {
  const { platform, buttonclickp } = useHolders();
  useNotifier(buttonclickp);
  const texts = buttonclickp.texts;
  const [ready, setReady] = useState(false);
  // A new countdown after each change, as the home tab makes one when it is shown again.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let active = true;
    void (async () => {
      if (!hasStored(platform.prefs, STORED_KEYS.mosque))
        await writeStored(platform.prefs, STORED_KEYS.mosque, SAMPLE_DAY.toJson());
      if (active) setReady(true);
    })();
    return () => {
      active = false;
    };
  }, [platform]);

  const store = async (day: Mosque) => {
    await writeStored(platform.prefs, STORED_KEYS.mosque, day.toJson());
    setGeneration((value) => value + 1);
  };

  const day = ready ? storedDay(platform.prefs) : null;
  const language = buttonclickp.isArabic ? 'ar' : 'en';

  return (
    <IonPage>
      <IonicHeader>
        <IonicToolbar color="primary">
          <IonicTitle>Countdown</IonicTitle>
        </IonicToolbar>
        <IonicToolbar>
          <IonicSegment
            value={language}
            onIonChange={(event) => void buttonclickp.storelanguage(event.detail.value === 'ar')}
          >
            <IonicSegmentButton value="en">
              <IonicLabel>English</IonicLabel>
            </IonicSegmentButton>
            <IonicSegmentButton value="ar">
              <IonicLabel>العربية</IonicLabel>
            </IonicSegmentButton>
          </IonicSegment>
        </IonicToolbar>
      </IonicHeader>
      <IonContent>
        <div style={panel} data-testid="dev-countdown-panel">
          {ready && <CircularCountdownTimer key={`${language}-${generation}`} texts={texts} />}
        </div>
        {day && (
          <div style={timesPanel} data-testid="dev-countdown-times">
            {(['fajer', 'sharouq', 'dhuhr', 'asr', 'magrib', 'isha'] as const).map((key) => (
              <div
                key={key}
                style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0', fontSize: 16 }}
              >
                <span>{texts[key] ?? key}</span>
                <b style={{ fontVariantNumeric: 'tabular-nums' }}>{day[key]}</b>
              </div>
            ))}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8, flexWrap: 'wrap', padding: 8 }}>
          <IonicButton fill="outline" onClick={() => void store(SAMPLE_DAY)}>
            Sample day
          </IonicButton>
          <IonicButton fill="outline" onClick={() => void store(dayWithMaghribSoon(new Date()))}>
            Maghrib in a minute
          </IonicButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
