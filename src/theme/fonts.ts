/*
 * The font faces of the app's texts. They come with the first screen that shows text (home, the
 * introduction pages, the permission introduction, the countdown page), not with the start: the
 * permission check and the splash draw none, and the first download carries only what they need.
 */
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-naskh-arabic/700.css';
