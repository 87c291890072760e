import { IonIcon } from '@ionic/react';
import { mailOpenOutline, qrCodeOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import announcementPicture from '../assets/images/announcement.svg';
import eventPicture from '../assets/images/event.svg';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { noticeShareText, type MessageFromTaipc } from '../providers/messagefromtaipc';
import { IonButton } from '../components/ionic/IonButton';
import { IonCard, IonCardContent } from '../components/ionic/IonCard';
import { IonModal } from '../components/ionic/IonModal';
import { useIonAlert } from '../components/ionic/useIonAlert';
import './eventnotifications.css';

/** The stored list is read again this often while the screen is shown. */
const REREAD_MS = 1000;

/** Texts the catalogue does not carry: the QR dialog, the empty list and accessible names. */
const SCREEN_TEXTS = {
  en: {
    empty: 'No notices yet',
    qrAlt: 'QR code of your registration',
    pictureAnnouncement: 'Announcement',
    pictureEvent: 'Event',
  },
  ar: {
    empty: 'لا توجد إشعارات بعد',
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
    <IonCard className="notices-card" data-testid="notice-card">
      <img
        className="notices-picture"
        src={notice.isAnnouncement ? announcementPicture : eventPicture}
        alt={pictureAlt}
        data-testid={notice.isAnnouncement ? 'picture-announcement' : 'picture-event'}
      />
      <IonCardContent className="notices-card-content">
        <h3 className="notices-title" data-testid="notice-title">
          {notice.title} <span className="notices-date">{notice.date}</span>
        </h3>
        <p className="notices-message" data-testid="notice-message">
          {notice.message}
        </p>
        <div className="notices-actions">
          <IonButton fill="clear" color="danger" size="small" onClick={onDelete} data-testid="notice-delete">
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {texts['Delete']}
          </IonButton>
          {notice.signsUp && (
            <IonButton fill="clear" size="small" onClick={onQr} data-testid="notice-qr">
              <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
              Qr
            </IonButton>
          )}
          <IonButton fill="clear" size="small" onClick={onShare} data-testid="notice-share">
            <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
            {texts['Share']}
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

/** The received announcements and events, re-read from the store every second while shown. */
export default function EventNotifications() {
  const { platform, buttonclickp, messageSetting } = useHolders();
  useNotifier(buttonclickp);
  useNotifier(messageSetting);
  const [presentAlert] = useIonAlert();
  const navigate = useNavigate();
  const [qrText, setQrText] = useState<string | null>(null);
  const texts = buttonclickp.texts;
  const screenTexts = buttonclickp.isArabic ? SCREEN_TEXTS.ar : SCREEN_TEXTS.en;

  useEffect(() => {
    void messageSetting.getNotification();
    const timer = setInterval(() => void messageSetting.getNotification(), REREAD_MS);
    return () => {
      clearInterval(timer);
      messageSetting.clearNotifications();
    };
  }, [messageSetting]);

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

  const share = (notice: MessageFromTaipc) =>
    void platform.share
      .share({ text: noticeShareText(notice) })
      .catch((error: unknown) => platform.log.log(`Share failed: ${String(error)}`));

  const closeQr = () => {
    void messageSetting.removeUserinfo();
    setQrText(null);
  };

  const notices = messageSetting.listmessage;
  return (
    <div className="notices-screen" dir={buttonclickp.isArabic ? 'rtl' : 'ltr'} data-testid="notices-screen">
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

      <IonModal className="notices-qr-dialog" isOpen={qrText !== null} onDidDismiss={closeQr}>
        <div
          className="notices-qr-body"
          role="dialog"
          aria-labelledby="notices-qr-title"
          data-testid="qr-dialog"
        >
          <h2 id="notices-qr-title">Qr Code</h2>
          {qrText !== null && <QrImage text={qrText} alt={screenTexts.qrAlt} />}
          <IonButton expand="block" shape="round" onClick={closeQr} data-testid="qr-back">
            {texts['Back']}
          </IonButton>
        </div>
      </IonModal>
    </div>
  );
}
