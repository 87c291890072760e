import { IonIcon } from '@ionic/react';
import { navigate } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import { LoadFailureBoundary } from '../components/LoadFailureBoundary';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicSkeletonText } from '../components/ionic/IonicSkeletonText';
import { useHolders } from '../composition';
import { preloadable } from '../lib/preloadable';
import { useTextBox } from '../lib/oneLineFit';
import { useNotifier, useNotifierValue } from '../lib/useNotifier';
import type { FatchData } from '../providers/fatchdata';
import type { Mosques } from '../../shared/records/mosques';
import { loadFacesFor } from '../theme/textFaces';
import { DirectoryList } from './musq/DirectoryList';
import { DirectoryTabs } from './musq/DirectoryTabs';
import { listAddress, MosqueCard, prepareCardTexts } from './musq/MosqueCard';
import {
  chooseEventsMosque,
  giveUpEventsMosque,
  googleMapsUrl,
  leaveMosque,
  type MusqContext,
} from './musq/musqActions';
import { SCREEN_TEXTS } from './musq/musqTexts';
import { useFollow } from './musq/useFollow';
import './musqScreen.css';

// The map and its library load only when a followed mosque is shown.
const LoctionMosque = preloadable(() => import('../components/loctionmosque'));

// The directory's names and addresses are often Arabic or accented, in faces of the app's font
// that home does not use. Home fetches this code once it is painted; asking for the faces then,
// and setting up the measuring of the cards' texts once they are in, keeps their download,
// decoding and first use out of the first visit.
const CARD_SAMPLE = 'مسجد Şşğı';
void loadFacesFor(CARD_SAMPLE).then(() => prepareCardTexts(CARD_SAMPLE));

/** What the screen draws of the holder besides the directory: the two picks and the map's position. */
const picksShown = (fatchData: FatchData) =>
  JSON.stringify([
    fatchData.mosqueFollow.toMap(),
    fatchData.mosquesforevent.toMap(),
    fatchData.mosqueLocation,
  ]);

/**
 * The mosque tab: "My Mosque" (the followed mosque, or the directory to follow one) and
 * "Other Mosque" (the events mosque, or the directory to choose one).
 */
export default function MusqScreen() {
  const { platform, scheduler, buttonclickp, fatchData } = useHolders();
  useNotifier(buttonclickp);
  // The directory list watches the holder itself: a keystroke redraws the list, not the screen.
  useNotifierValue(fatchData, picksShown);
  const catalogue = buttonclickp.texts;
  const texts = buttonclickp.isArabic ? SCREEN_TEXTS.ar : SCREEN_TEXTS.en;

  const ctx = useMemo<MusqContext>(
    () => ({
      log: platform.log,
      prefs: platform.prefs,
      push: platform.push,
      buttonclickp,
      fatchData,
      scheduler,
    }),
    [platform, scheduler, buttonclickp, fatchData],
  );

  // Without a directory (a first run skips the loading at start) the tab would be an empty list.
  useEffect(() => {
    if (fatchData.mosqueList.length === 0 && fatchData.searchText === '')
      void fatchData.fatchandsetallmosque();
  }, [fatchData]);

  const search = useCallback((text: string) => fatchData.Searchval(text), [fatchData]);
  const chooseForEvents = useCallback((entry: Mosques) => void chooseEventsMosque(ctx, entry), [ctx]);
  const retryDirectory = useCallback(() => fatchData.retryDirectory(), [fatchData]);
  const follow = useFollow(ctx, texts);
  const myMosqueTab = buttonclickp.mosqueTabIndex === 0;
  // The screen takes both picks from the holder at every drawing.
  const mosquefollow = fatchData.mosqueFollow;
  const mosquesforevent = fatchData.mosquesforevent;
  // The picked mosque's card shrinks and cuts its texts by the rule of the directory's cards.
  const pickedBody = useRef<HTMLDivElement>(null);
  const pickedBox = useTextBox(
    pickedBody,
    '.musq-card-texts',
    `${myMosqueTab}${buttonclickp.replacetolocation}${buttonclickp.replacetoevent}`,
    'picked-card',
  );

  let body;
  if (myMosqueTab && buttonclickp.replacetolocation) {
    body = (
      <DirectoryList
        mode="follow"
        fatchData={fatchData}
        placeholder={catalogue['searchbar'] ?? ''}
        texts={texts}
        onRetry={retryDirectory}
        onSearch={search}
        onStar={follow}
      />
    );
  } else if (myMosqueTab) {
    body = (
      <div className="musq-body" data-testid="followed-mosque" ref={pickedBody}>
        <MosqueCard
          entry={mosquefollow}
          large
          testId="followed-card"
          box={pickedBox}
          address={`${mosquefollow.country} , ${mosquefollow.street},${mosquefollow.house_no}`}
          star={{
            gold: mosquefollow.isFavrote,
            label: texts.leave(mosquefollow.name),
            onPress: () => void leaveMosque(ctx),
          }}
        />
        <IonicButton
          className="musq-maps-button"
          expand="block"
          onClick={() => void platform.urls.open(googleMapsUrl(fatchData.mosqueLocation, mosquefollow.name))}
        >
          <IonIcon slot="start" icon={navigate} aria-hidden="true" />
          {catalogue['Take me to Google Map']}
        </IonicButton>
        <div className="musq-map-frame">
          <LoadFailureBoundary>
            <Suspense fallback={<IonicSkeletonText animated className="musq-map-placeholder" />}>
              <LoctionMosque
                mosqueLocation={fatchData.mosqueLocation}
                log={platform.log}
                labels={{
                  zoomIn: texts.zoomIn,
                  zoomOut: texts.zoomOut,
                  marker: texts.mapMarker(mosquefollow.name),
                }}
              />
            </Suspense>
          </LoadFailureBoundary>
        </div>
      </div>
    );
  } else if (buttonclickp.replacetoevent) {
    body = (
      <DirectoryList
        mode="events"
        fatchData={fatchData}
        placeholder={catalogue['searchbar'] ?? ''}
        texts={texts}
        onRetry={retryDirectory}
        onSearch={search}
        onStar={chooseForEvents}
      />
    );
  } else {
    body = (
      <div className="musq-body" data-testid="events-mosque" ref={pickedBody}>
        <MosqueCard
          entry={mosquesforevent}
          large
          testId="events-card"
          box={pickedBox}
          address={listAddress(mosquesforevent)}
          star={{
            gold: true,
            label: texts.giveUpEvents(mosquesforevent.name),
            onPress: () => giveUpEventsMosque(ctx),
          }}
        />
      </div>
    );
  }

  return (
    <div className="musq-screen" data-testid="musq-screen">
      <div className="musq-tabs">
        <DirectoryTabs
          labels={[catalogue['mymosque'] ?? '', catalogue['othermosque'] ?? '']}
          selected={myMosqueTab ? 0 : 1}
          label={texts.tabs}
          onSelect={(index) => buttonclickp.setindextab(index)}
        />
      </div>
      {body}
    </div>
  );
}
