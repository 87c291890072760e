import { notificationsOffOutline } from 'ionicons/icons';
import { useHolders } from '../composition';
import { appTexts } from '../providers/appTexts';
import { NoticeBox, type NoticeAction } from './NoticeBox';
import type { NotificationAccessState } from './useNotificationAccess';

/**
 * Says that notifications are not allowed, so that no adhan will sound, and how to allow them:
 * asked for at once where the browser or the phone can still ask; otherwise the phone's settings
 * open, and a browser, which cannot open its own, is told where the site's setting is.
 */
export function NotificationsNotice({
  state,
  isArabic,
  className,
}: {
  state: NotificationAccessState;
  isArabic: boolean;
  /** Where the screen places it. */
  className?: string;
}) {
  const { platform } = useHolders();
  const texts = appTexts(isArabic);
  const { access } = state;
  if (access === null || access === 'allowed') return null;
  let lines = [texts.notificationsBlocked];
  let action: NoticeAction | undefined;
  if (access === 'unsupported') lines = [texts.notificationsUnsupported];
  else if (access === 'askable') action = { label: texts.allowNotifications, run: state.askAndSchedule };
  else if (platform.device.kind === 'web') lines = [...lines, texts.notificationsBlockedHowTo];
  else {
    lines = [...lines, texts.notificationsBlockedPhoneHowTo];
    action = { label: texts.openSettings, run: () => platform.permissions.openAppSettings() };
  }
  return (
    <NoticeBox
      icon={notificationsOffOutline}
      lines={lines}
      action={action}
      testId="notifications-blocked"
      className={className}
    />
  );
}
