import { createToast } from './createToast';
import { useLazyOverlay } from './lazyOverlay';

/** Ionic's message bar as a present and a dismiss function, its code fetched with the first one shown. */
export const useIonicToast = () => useLazyOverlay(createToast);
