import azanPicture from '../../assets/images/azan.svg';
import bellPicture from '../../assets/images/bell.svg';
import calendarPicture from '../../assets/images/calendar.svg';
import informationPicture from '../../assets/images/information.svg';
import langPicture from '../../assets/images/lang.svg';
import messagePicture from '../../assets/images/message.svg';
import mosquePicture from '../../assets/images/mosque.svg';
import qrscanPicture from '../../assets/images/qrscan.svg';
import rebootPicture from '../../assets/images/reboot.svg';
import resetPicture from '../../assets/images/reset.svg';
import screenPicture from '../../assets/images/screen.svg';
import themePicture from '../../assets/images/theme.svg';
import volumePicture from '../../assets/images/volume.svg';
import type { CatalogueKey } from '../../providers/catalogue';

/** One tile of the control panel. The caption is looked up in the current language when drawn. */
export interface GridItem {
  /** The named route the tile opens, or one of the action words "reboot" and "qr". */
  route: string;
  imagePath: string;
  caption: CatalogueKey;
}

/** The thirteen tiles in grid order: left to right, then top to bottom, two per row. */
export const GRID_ITEMS: readonly GridItem[] = [
  { caption: 'Event Noititcations', route: '/evetnotification', imagePath: bellPicture },
  { caption: 'information', route: '/information', imagePath: informationPicture },
  { caption: 'language', route: '/language', imagePath: langPicture },
  { caption: 'Theme', route: '/theme', imagePath: themePicture },
  { caption: 'azan', route: '/azan', imagePath: azanPicture },
  { caption: 'Hijri', route: '/higrir', imagePath: calendarPicture },
  { caption: 'Reboot', route: 'reboot', imagePath: rebootPicture },
  { caption: 'Reset', route: '/reset', imagePath: resetPicture },
  { caption: 'Screen', route: '/screen', imagePath: screenPicture },
  { caption: 'Scan QR Code', route: 'qr', imagePath: qrscanPicture },
  { caption: 'volume', route: '/volume', imagePath: volumePicture },
  { caption: 'Message', route: '/message', imagePath: messagePicture },
  { caption: 'Prayer Time', route: '/preyertime', imagePath: mosquePicture },
];
