import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { arrowBackCircleOutline, arrowForwardCircleOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import bellPicture from '../assets/images/bell.svg';
import linkPicture from '../assets/images/link.svg';
import mosquePicture from '../assets/images/mosque.svg';
import { FitText } from '../components/FitText';
import { useBootScreenDone } from '../lib/bootScreen';
import '../theme/fonts';
import './onbordingScreen2.css';

/** One introduction page: its picture, its texts and their emphasis. */
export interface OnBoardingModel2 {
  image: string;
  englishText: string;
  arabicText: string;
  englishSize: number;
  arabicWeight: 'bold' | 'normal';
}

export const ONBOARDING_PAGES: OnBoardingModel2[] = [
  {
    image: mosquePicture,
    englishText:
      'Minarix is the first smart communication system that brings mosques with their visitors, worshipers, the residents of the neighborhood or even the imams together.',
    arabicText:
      ' .مناريكس هو أول نظام تواصل ذكي يجمع المساجد مع روادها سواءً المصلين, العُبَّاد, سكان الحيَّ أو حتى الآئمة معاً',
    englishSize: 13,
    arabicWeight: 'bold',
  },
  {
    image: linkPicture,
    englishText:
      'This App is directly linked with the hadiths and verses database and allows the user to follow any mosque activity or islamic events.',
    arabicText:
      'مناريكس مرتبط مباشرة مع قاعدة بيانات يومية لأحاديث وأيات قرآنية ويسمح للمستخدم بمتابعة جميع مستجدات المسجد والأحداث الإسلامي',
    englishSize: 22,
    arabicWeight: 'normal',
  },
  {
    image: bellPicture,
    englishText:
      'User can also activate or deactivate the notifications of prayer times and all other events. It is not only an app for prayer timings, it is smart enough to bring your mosque to you.',
    arabicText:
      'لمستخدم يستطيع تفعيل أو إلغاء إشعارات الأذان أو أي إشعارات أخرى, مناريكس هو ليس فقط برنامج لإظهار مواقيت الصلاة وإنما يتمتع بالذكاء ليجعل مسجدك معك ',
    englishSize: 22,
    arabicWeight: 'normal',
  },
];

/** The smallest size an English text is made to fit its four lines with. */
const ENGLISH_MIN_SIZE = 12;

/** A swipe of at least this share of the page width, or a quick flick, turns the page. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.4;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  horizontal: boolean | null;
}

/**
 * The page frame: swiped pages with arrows and an indicator below. The arrows and the swipe turn
 * pages in 400 ms with an ease-in-out curve (the track's transition); a drag follows the finger.
 */
export function OnBoardingScreen2({ pages, onFinish }: { pages: OnBoardingModel2[]; onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const [dragDx, setDragDx] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const last = pages.length - 1;
  const turnTo = (next: number) => setIndex(Math.max(0, Math.min(last, next)));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dx: 0,
      horizontal: null,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null && Math.hypot(dx, dy) > 8) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!current.horizontal) return;
    // Past the first and last page the track only gives a little.
    const atEdge = (index === 0 && dx > 0) || (index === last && dx < 0);
    current.dx = atEdge ? dx / 4 : dx;
    setDragDx(current.dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragDx(null);
    if (!current.horizontal) return;
    const width = viewport.current?.clientWidth || 1;
    const speed = Math.abs(current.dx) / Math.max(1, event.timeStamp - current.startTime);
    if (Math.abs(current.dx) > width * TURN_SHARE || speed > FLICK_PX_PER_MS) {
      turnTo(index + (current.dx < 0 ? 1 : -1));
    }
  };

  const offset = dragDx === null ? `${-index * 100}%` : `calc(${-index * 100}% + ${dragDx}px)`;

  return (
    <div className="onboarding" data-testid="onboarding-pages" data-page={index}>
      <button type="button" className="onboarding__skip" onClick={onFinish}>
        Skip
      </button>
      <div
        ref={viewport}
        className="onboarding__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={`onboarding__track${dragDx === null ? '' : ' onboarding__track--dragging'}`}
          style={{ transform: `translate3d(${offset}, 0, 0)` }}
        >
          {pages.map((page, pageIndex) => (
            <section
              key={pageIndex}
              className="onboarding__page"
              aria-hidden={pageIndex !== index}
              data-testid={`onboarding-page-${pageIndex + 1}`}
            >
              <div className="onboarding__picture">
                <img src={page.image} alt="" draggable={false} />
              </div>
              <div className="onboarding__texts">
                {/* At its size the third page's text takes six lines of a phone's width: it is made
                    smaller until it fits the four lines, rather than cut off. */}
                <FitText
                  className="onboarding__english"
                  text={page.englishText}
                  max={page.englishSize}
                  min={ENGLISH_MIN_SIZE}
                  lines={4}
                />
                <p className="onboarding__arabic" lang="ar" style={{ fontWeight: page.arabicWeight }}>
                  {page.arabicText}
                </p>
              </div>
            </section>
          ))}
        </div>
      </div>
      <nav className="onboarding__bar" aria-label="Pages">
        <span className="onboarding__arrow-slot">
          {index > 0 && (
            <button
              type="button"
              className="onboarding__arrow"
              aria-label="Previous page"
              onClick={() => turnTo(index - 1)}
            >
              <IonIcon icon={arrowBackCircleOutline} />
            </button>
          )}
        </span>
        <span className="onboarding__indicator" aria-label={`Page ${index + 1} of ${pages.length}`}>
          {pages.map((_, pillIndex) => (
            <span
              key={pillIndex}
              className={`onboarding__pill${pillIndex === index ? ' onboarding__pill--current' : ''}`}
            />
          ))}
        </span>
        <span className="onboarding__arrow-slot">
          {index < last && (
            <button
              type="button"
              className="onboarding__arrow"
              aria-label="Next page"
              onClick={() => turnTo(index + 1)}
            >
              <IonIcon icon={arrowForwardCircleOutline} />
            </button>
          )}
        </span>
      </nav>
    </div>
  );
}

/** The three introduction pages of the very first run; "Skip" opens the home screen. */
export default function OnbordingScreen2() {
  useBootScreenDone();
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <OnBoardingScreen2
          pages={ONBOARDING_PAGES}
          onFinish={() => router.push('/Home', 'forward', 'replace')}
        />
      </IonContent>
    </IonPage>
  );
}
