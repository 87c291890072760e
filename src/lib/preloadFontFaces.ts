/**
 * Starts loading, without waiting, the faces of the page's font that `sample` needs at each of
 * `weights`. A face is otherwise fetched and decoded when text first needs it, and the text is
 * laid out once in a fallback font and again when the face arrives.
 */
export function preloadFontFaces(weights: readonly number[], sample: string): void {
  if (typeof document === 'undefined' || !document.fonts || !document.body) return;
  const family = getComputedStyle(document.body).fontFamily;
  for (const weight of weights)
    document.fonts.load(`${weight} 16px ${family}`, sample).catch(() => {
      // A face that cannot be loaded now is asked for again when text needs it.
    });
}
