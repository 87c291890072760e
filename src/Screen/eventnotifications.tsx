import { IonIcon } from '@ionic/react';
import { mailOpenOutline, qrCodeOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import announcementPicture from '../assets/images/announcement.svg';
import eventPicture from '../assets/images/event.svg';
import { BOTTOM_NAV_ID } from '../components/bottomnav';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { noticeShareText, type MessageFromTaipc } from '../providers/messagefromtaipc';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicCard, IonicCardContent } from '../components/ionic/IonicCard';
import { IonicModal } from '../components/ionic/IonicModal';
import { useIonicAlert } from '../components/ionic/useIonicAlert';
import { useIonicToast } from '../components/ionic/useIonicToast';
import './eventnotifications.css';

/** The stored list is read again this often while the screen is shown. */
const REREAD_MS = 1000;

/** Texts the catalogue does not carry: the QR dialog, the empty list and accessible names. */
const SCREEN_TEXTS = {
  en: {
    empty: 'No notices yet',
    copied: 'Copied',
    qrAlt: 'QR code of your registration',
    pictureAnnouncement: 'Announcement',
    pictureEvent: 'Event',
  },
  ar: {
    empty: 'لا توجد إشعارات بعد',
    copied: 'تم النسخ',
    qrAlt: 'رمز QR لتسجيلك',
    pictureAnnouncement: 'إعلان',
    pictureEvent: 'فعالية',
  },
};

/** The sign-up as a QR code image; the mosque's control panel reads it. */
function QrImage({ text, alt }: { text: string; alt: string }) {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 480 })
      .then((url) => current && setSource(url))
      .catch(() => current && setSource(null));
    return () => {
      current = false;
    };
  }, [text]);
  return source ? (
    <img className="notices-qr-image" src={source} alt={alt} data-testid="qr-image" />
  ) : (
    <div className="notices-qr-image notices-qr-placeholder" aria-hidden="true" />
  );
}

interface NoticeCardProps {
  notice: MessageFromTaipc;
  texts: Record<string, string>;
  pictureAlt: string;
  onDelete(): void;
  onQr(): void;
  onShare(): void;
}

function NoticeCard({ notice, texts, pictureAlt, onDelete, onQr, onShare }: NoticeCardProps) {
  return (
    <IonicCard className="notices-card" data-testid="notice-card">
      <img
        className="notices-picture"
        src={notice.isAnnouncement ? announcementPicture : eventPicture}
        alt={pictureAlt}
        data-testid={notice.isAnnouncement ? 'picture-announcement' : 'picture-event'}
      />
      <IonicCardContent className="notices-card-content">
        {/* A notice in Arabic reads from the right inside its card; the card itself is not mirrored. */}
        <h3 className="notices-title" dir="auto" data-testid="notice-title">
          {notice.title}{' '}
          <span className="notices-date" dir="auto">
            {notice.date}
          </span>
        </h3>
        <p className="notices-message" dir="auto" data-testid="notice-message">
          {notice.message}
        </p>
        <div className="notices-actions">
          <IonicButton
            fill="clear"
            color="danger"
            size="small"
            onClick={onDelete}
            data-testid="notice-delete"
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {texts['Delete']}
          </IonicButton>
          {notice.signsUp && (
            <IonicButton fill="clear" size="small" onClick={onQr} data-testid="notice-qr">
              <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
              Qr
            </IonicButton>
          )}
          <IonicButton fill="clear" size="small" onClick={onShare} data-testid="notice-share">
            <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
            {texts['Share']}
          </IonicButton>
        </div>
      </IonicCardContent>
    </IonicCard>
  );
}

/**
 * The received announcements and events, read from the store as the app's writer appends and every
 * second while shown.
 */
export default function EventNotifications() {
  const { platform, buttonclickp, messageSetting, noticeWriter } = useHolders();
  useNotifier(buttonclickp);
  useNotifier(messageSetting);
  const [presentAlert] = useIonicAlert();
  const [presentToast] = useIonicToast();
  const navigate = useNavigate();
  const [qrText, setQrText] = useState<string | null>(null);
  const texts = buttonclickp.texts;
  const screenTexts = buttonclickp.isArabic ? SCREEN_TEXTS.ar : SCREEN_TEXTS.en;

  // Read at once when the app's own writer appends, and every second for a writer outside the app.
  useEffect(() => {
    const read = () => void messageSetting.getNotification();
    read();
    const timer = setInterval(read, REREAD_MS);
    const stopAppended = noticeWriter.onAppended(read);
    return () => {
      clearInterval(timer);
      stopAppended();
      messageSetting.clearNotifications();
    };
  }, [messageSetting, noticeWriter]);

  const confirmDelete = (notice: MessageFromTaipc) =>
    void presentAlert({
      header: texts['delete Worning'],
      message: texts['body delete worning'],
      buttons: [
        { text: texts['yes'], handler: () => void messageSetting.deleteNotification(notice.eventId) },
        { text: texts['no'], role: 'cancel', cssClass: 'alert-button-danger' },
      ],
    });

  const showQr = (notice: MessageFromTaipc) => {
    const registration = messageSetting.registrationFor(notice.eventId);
    if (registration !== null) {
      setQrText(registration);
      return;
    }
    void presentAlert({
      header: texts['sign Worning'],
      message: texts['body sign worning'],
      buttons: [
        {
          text: texts['yes'],
          handler: () => navigate('/signinforEvent', { state: notice.toMap() }),
        },
        { text: texts['no'], role: 'cancel', cssClass: 'alert-button-danger' },
      ],
    });
  };

  // Without a share sheet the text goes to the clipboard, and the user is told so.
  const share = (notice: MessageFromTaipc) =>
    void platform.share.share({ text: noticeShareText(notice) }).then(
      (outcome) =>
        outcome === 'copied' &&
        void presentToast({
          message: screenTexts.copied,
          duration: 2000,
          position: 'bottom',
          positionAnchor: BOTTOM_NAV_ID,
          cssClass: 'notices-toast',
        }),
      (error: unknown) => platform.log.log(`Share failed: ${String(error)}`),
    );

  const closeQr = () => {
    void messageSetting.removeUserinfo();
    setQrText(null);
  };

  const notices = messageSetting.listmessage;
  return (
    <div className="notices-screen" data-testid="notices-screen">
      <h2 className="notices-heading" data-testid="notices-heading">
        {texts['eventnotifications']}
      </h2>
      <div className="notices-list" role="list">
        {notices.map((notice, index) => (
          <div role="listitem" key={`${notice.eventId}-${index}`}>
            <NoticeCard
              notice={notice}
              texts={texts}
              pictureAlt={notice.isAnnouncement ? screenTexts.pictureAnnouncement : screenTexts.pictureEvent}
              onDelete={() => confirmDelete(notice)}
              onQr={() => showQr(notice)}
              onShare={() => share(notice)}
            />
          </div>
        ))}
      </div>
      {notices.length === 0 && (
        <div className="notices-empty" data-testid="notices-empty">
          <IonIcon icon={mailOpenOutline} aria-hidden="true" />
          <span>{screenTexts.empty}</span>
        </div>
      )}

      <IonicModal className="notices-qr-dialog" isOpen={qrText !== null} onDidDismiss={closeQr}>
        <div
          className="notices-qr-body"
          role="dialog"
          aria-labelledby="notices-qr-title"
          data-testid="qr-dialog"
        >
          <h2 id="notices-qr-title">Qr Code</h2>
          {qrText !== null && <QrImage text={qrText} alt={screenTexts.qrAlt} />}
          <IonicButton expand="block" shape="round" onClick={closeQr} data-testid="qr-back">
            {texts['Back']}
          </IonicButton>
        </div>
      </IonicModal>
    </div>
  );
}
