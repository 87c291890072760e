/** The family the app's texts are set in (the first of --ion-font-family that the app carries). */
const FAMILY = '"Noto Naskh Arabic"';
const WEIGHTS = ['400', '700'];

/**
 * Fetches the font faces that texts made of `sample`'s characters will use, at the weights the app
 * sets text in, once their @font-face rules are in (they come with the screens' styles). A face
 * fetched only when text first uses it arrives after that text was laid out in a stand-in font,
 * and the whole screen is laid out again, once per face.
 */
export function loadFacesFor(sample: string): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px ${FAMILY}`, sample))).catch(
    // A face that does not come is drawn in the next font of the family list, as before.
    () => undefined,
  );
}

/** The faces of the next screen's texts: the Latin ones, and the Arabic ones when the texts are Arabic. */
export function loadTextFaces(arabic: boolean): Promise<unknown> {
  return loadFacesFor(arabic ? 'a\u0627' : 'a');
}
