import { createAlert } from './createAlert';
import { useLazyOverlay } from './lazyOverlay';

/** Ionic's alert as a present and a dismiss function, its code fetched with the first alert shown. */
export const useIonicAlert = () => useLazyOverlay(createAlert);
