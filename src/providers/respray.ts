import { ChangeNotifier } from '../lib/ChangeNotifier';

/**
 * The link to the mosque's display device. It lives as long as the interface; the control panel
 * and the device setting screens send their commands through it.
 */
export class Respray extends ChangeNotifier {
  /** Broadcast addresses of the latest interface scan, one per IPv4 address, in the system's order. */
  broadcastAddresses: string[] = [];
  /** Candidate device addresses listed by the connect screen; nothing adds to it. */
  deviceAddresses: string[] = [];
}
