import { useEffect } from 'react';

/** The boot screen's element in the page (index.html): the logo and a progress indicator. */
export const BOOT_SCREEN_ID = 'boot';
/** Its fade (index.html), and a little more: the element goes also where no transition runs. */
const FADE_MS = 400;

/**
 * Fades the page's boot screen out over the app's first screen and then removes it. Does nothing
 * once it is gone, so every first screen can call it.
 */
export function dismissBootScreen(doc: Document = document): void {
  const boot = doc.getElementById(BOOT_SCREEN_ID);
  if (!boot || boot.dataset['leaving']) return;
  boot.dataset['leaving'] = 'true';
  const remove = () => boot.remove();
  boot.addEventListener('transitionend', remove, { once: true });
  setTimeout(remove, FADE_MS);
  boot.style.opacity = '0';
}

/**
 * Called by each screen that can be the first one drawn: the boot screen fades out once that
 * screen's first frame is drawn under it, so the user never sees an empty page in between.
 */
export function useBootScreenDone(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const frame = requestAnimationFrame(() => dismissBootScreen());
    return () => cancelAnimationFrame(frame);
  }, []);
}
