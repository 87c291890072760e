/** The family the app's texts are set in (the first of --ion-font-family that the app carries). */
const FAMILY = '"Noto Naskh Arabic"';
const WEIGHTS = ['400', '700'];

/**
 * Fetches the font faces the next screen's texts will use, once their @font-face rules are in
 * (they come with that screen's styles): the Latin ones, and the Arabic ones when the texts are
 * Arabic. A face fetched only when text first uses it arrives after that text was laid out in a
 * stand-in font, and the whole screen is laid out again, once per face.
 */
export function loadTextFaces(arabic: boolean): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const sample = arabic ? 'a\u0627' : 'a';
  return Promise.all(WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px ${FAMILY}`, sample))).catch(
    // A face that does not come is drawn in the next font of the family list, as before.
    () => undefined,
  );
}
