/**
 * What the mosque screen's stars do: follow and leave a mosque, choose and give up the events
 * mosque. Kept apart from the screen so each sequence can be run against the memory platform.
 * "Without waiting" steps are started and left to finish on their own, as the screen does.
 */
import { UnavailableError, type DebugLog, type PushMessaging, type Preferences } from '../../platform/ports';
import type { Buttonclickp } from '../../providers/buttonclick';
import type { FatchData, MosqueLocation } from '../../providers/fatchdata';
import type { Mosques } from '../../../shared/records/mosques';
import { mosqueTopicName } from '../../../shared/pushTopic';
import { STORED_KEYS, writeStored } from '../../providers/storedKeys';
import { errorMessage } from '../../../shared/errorMessage';
import { encodeComponent } from '../../../shared/uriComponent';
import type { AdhanScheduler } from '../../components/notificationHelper';

export interface MusqContext {
  log: DebugLog;
  prefs: Preferences;
  push: PushMessaging;
  buttonclickp: Buttonclickp;
  fatchData: FatchData;
  scheduler: AdhanScheduler;
}

const ALL_ON = [true, true, true, true, true] as const;
const ALL_OFF = [false, false, false, false, false] as const;

/** How a subscription's log lines begin: "subscribe" followed at once by the name, as ever. */
type Action = 'subscribe' | 'unsubscribe ';

/**
 * The topic of the mosque named `name`, or null, with its log line, when it has none Firebase
 * would take.
 */
function topicOf(ctx: MusqContext, name: string, action: Action): string | null {
  try {
    return mosqueTopicName(name);
  } catch (error) {
    ctx.log.log(`${action}${name} failed: ${errorMessage(error)}`);
    return null;
  }
}

/**
 * Why a subscription did not happen, in one line: a build without push messaging skips it; any
 * other failure (Firebase's refusal among them) is logged as one.
 */
function subscriptionFailure(ctx: MusqContext, action: Action, name: string) {
  return (error: unknown) =>
    ctx.log.log(
      error instanceof UnavailableError
        ? `${action}${name} skipped: push messaging is unavailable in this build`
        : `${action}${name} failed: ${errorMessage(error)}`,
    );
}

/** Subscribes to the mosque's push topic, its name as Firebase takes it (`mosqueTopicName`). */
export function subscribeTopic(ctx: MusqContext, name: string): Promise<void> {
  void ctx.scheduler.initializeNotification();
  const topic = topicOf(ctx, name, 'subscribe');
  if (topic === null) return Promise.resolve();
  return ctx.push
    .subscribe(topic)
    .then(() => ctx.log.log(`subscribe${name}`), subscriptionFailure(ctx, 'subscribe', name));
}

export function unsubscribeTopic(ctx: MusqContext, name: string): Promise<void> {
  const topic = topicOf(ctx, name, 'unsubscribe ');
  if (topic === null) return Promise.resolve();
  return ctx.push
    .unsubscribe(topic)
    .then(() => ctx.log.log(name), subscriptionFailure(ctx, 'unsubscribe ', name));
}

/** The directory entry with the tapped entry's identifier (text comparison), or the tapped one. */
function listEntry(fatchData: FatchData, tapped: Mosques): Mosques {
  return fatchData.mosqueList.find((entry) => entry.mosque_id === tapped.mosque_id) ?? tapped;
}

/**
 * Follows `tapped` (grey star on the "My Mosque" tab). Answers false when the mosque's record
 * could not be fetched; the mosque is followed all the same (star, adhan flags, topic, home tab),
 * like a mosque without data, and the screen tells the user, who can fetch the record again
 * (`fetchFollowedRecord`).
 */
export async function followMosque(ctx: MusqContext, tapped: Mosques): Promise<boolean> {
  const { fatchData, buttonclickp } = ctx;
  fatchData.mosqueFollow.clean();
  void buttonclickp.storereplacetoloc(false);
  const mosquefollow = listEntry(fatchData, tapped);
  ctx.log.log(`--> Request Mosuw ${mosquefollow.mosque_id}`);
  void subscribeTopic(ctx, mosquefollow.name);
  const fetched = await fatchData.fatchandsetmosque(mosquefollow.mosque_id);
  // Kept, or the card would show an empty mosque and leaving it would miss its topic.
  if (!fetched) await fatchData.followWithoutRecord(mosquefollow);
  await fatchData.setmosqueFollowFavrote(true);
  buttonclickp.salaDay = [...ALL_ON];
  // The scheduler reads the stored flags, so they are written before it starts.
  await buttonclickp.storesalaDay();
  void ctx.scheduler.scheduleAllAdanNotifications();
  fatchData.removeFromDirectory(mosquefollow.mosque_id);
  await fatchData.readdata();
  buttonclickp.indexNavigationBar(0);
  return fetched;
}

/**
 * Fetches the followed mosque's record again (its follow could not fetch it) and, once it is in,
 * schedules the adhans from it and loads it for the screens. Answers whether it came.
 */
export async function fetchFollowedRecord(
  ctx: Pick<MusqContext, 'fatchData' | 'scheduler'>,
): Promise<boolean> {
  const { fatchData } = ctx;
  if (!(await fatchData.fatchandsetmosque(fatchData.mosqueFollow.mosque_id))) return false;
  void ctx.scheduler.scheduleAllAdanNotifications();
  await fatchData.readdata();
  return true;
}

/** Leaves the followed mosque (gold star on its card). "favortemosqe" and the stored flags stay. */
export async function leaveMosque(ctx: MusqContext): Promise<void> {
  const { fatchData, buttonclickp } = ctx;
  const name = fatchData.mosqueFollow.name;
  void fatchData.setmosqueFollowFavrote(false);
  void unsubscribeTopic(ctx, name);
  void buttonclickp.storereplacetoloc(true);
  void fatchData.cleandata();
  void fatchData.fatchandsetallmosque();
  await ctx.scheduler.cancelAllNotifications();
  buttonclickp.salaDay = [...ALL_OFF];
}

/** Chooses `tapped` as the events mosque (grey star on the "Other Mosque" tab). */
export async function chooseEventsMosque(ctx: MusqContext, tapped: Mosques): Promise<void> {
  const { fatchData, buttonclickp } = ctx;
  void buttonclickp.storereplacetoevent(false);
  tapped.isFavrote = !tapped.isFavrote;
  fatchData.notifyListeners();
  const mosquesforevent = listEntry(fatchData, tapped);
  void subscribeTopic(ctx, mosquesforevent.name);
  fatchData.removeFromDirectory(mosquesforevent.mosque_id);
  await writeStored(ctx.prefs, STORED_KEYS.mosquesforevent, mosquesforevent.toJson());
  await fatchData.readdata();
}

/** Gives up the events mosque (gold star on its card). Its stored entry stays. */
export function giveUpEventsMosque(ctx: MusqContext): void {
  const { fatchData, buttonclickp } = ctx;
  const mosquesforevent = fatchData.mosquesforevent;
  mosquesforevent.isFavrote = !mosquesforevent.isFavrote;
  fatchData.notifyListeners();
  void buttonclickp.storereplacetoevent(true);
  void fatchData.fatchandsetallmosque();
  void unsubscribeTopic(ctx, mosquesforevent.name);
}

/** Google Maps with a marker at the mosque, labelled with its name. */
export function googleMapsUrl(location: MosqueLocation, name: string): string {
  const query = `${location.latitude},${location.longitude}(${name})`;
  return `https://maps.google.com/maps?q=${encodeComponent(query)}`;
}
