import { expectTextBox, oneLineSize, prepareFitting, steppedSize, type TextBox } from '../../lib/oneLineFit';
import type { Mosques } from '../../../shared/records/mosques';

const GOLD = '#D4AF37';
const GREY = '#9E9E9E';

/** The sizes of a name (a directory card's, the picked mosque's) and of an address before they shrink. */
const NAME_SIZE = 17;
const LARGE_NAME_SIZE = 20;
const ADDRESS_SIZE = 14;
/** The smallest sizes a name and an address shrink to before an ellipsis cuts them. */
const NAME_MIN = 12;
const ADDRESS_MIN = 10;

/** The kind of text box of a directory card (`useTextBox`). */
export const DIRECTORY_CARD_TEXTS = 'directory-card';
/**
 * What a directory card takes of the app's width besides its texts: the row's and the card's
 * padding, the picture, the star and the two gaps between them (musqScreen.css).
 */
const DIRECTORY_CARD_FRAME = 12 + 12 + 12 + 4 + 48 + 48 + 12 + 12;

/**
 * Sets up the measuring of the cards' texts, often Arabic or accented, in the page's font once
 * this code is in, and the room a directory card leaves them in the app's width: home fetches
 * this code once it is painted, so the tab's first visit finds both done and draws its cards
 * fitted at once.
 */
export function prepareCardTexts(sample: string): void {
  if (typeof document === 'undefined') return;
  const family = getComputedStyle(document.body).fontFamily;
  prepareFitting(sample, family, [
    { weight: 700, size: NAME_SIZE },
    { weight: 700, size: LARGE_NAME_SIZE },
    { weight: 400, size: ADDRESS_SIZE },
  ]);
  const app = document.querySelector('ion-app');
  if (app) expectTextBox(DIRECTORY_CARD_TEXTS, { width: app.clientWidth - DIRECTORY_CARD_FRAME, family });
  warmCardDrawing(sample);
  // Its first call compiles the patterns of letters of every script.
  directionOf(sample);
}

/** The sizes, in whole pixels, a text shrinks through from `base` down to `min`. */
const sizesFrom = (min: number, base: number) => Array.from({ length: base - min + 1 }, (_, step) => min + step);

/**
 * Lays out, unseen and for good, the sample in every size a card's name and address can take, and
 * a card's picture: the browser sets up a font of its own for each size of a face the page uses,
 * and a document of its own for the picture (an SVG) the first time a card shows it. Done while
 * home is quiet, the first visit of the tab finds them set up; the element stays, so the fonts'
 * set-up is not dropped before the cards use them.
 */
function warmCardDrawing(sample: string): void {
  if (document.querySelector('.musq-warm')) return;
  const warm = document.createElement('div');
  warm.className = 'musq-warm';
  warm.setAttribute('aria-hidden', 'true');
  const picture = document.createElement('div');
  picture.className = 'musq-picture';
  warm.append(picture);
  const texts = [
    ...sizesFrom(NAME_MIN, LARGE_NAME_SIZE).map((size) => ({ weight: 700, size })),
    ...sizesFrom(ADDRESS_MIN, ADDRESS_SIZE).map((size) => ({ weight: 400, size })),
  ];
  for (const { weight, size } of texts) {
    const text = document.createElement('span');
    text.style.fontWeight = String(weight);
    text.style.fontSize = `${size}px`;
    text.textContent = sample;
    warm.append(text);
  }
  document.body.append(warm);
}

/**
 * The size at which a one-line text of a card fits the card's text box, measured in the box's
 * font: every card shrinks and cuts its texts by the same rule. Until the box has been measured
 * (before the first frame of the first card) the text keeps its own size, which most names and
 * addresses fit; where no text can be measured, a count of characters stands in.
 */
function fitFontSize(text: string, weight: number, base: number, min: number, box: TextBox): string {
  if (box.width <= 0) return `${base}px`;
  const fitChars = box.width / (base * 0.55);
  const size =
    oneLineSize(text, { family: box.family, weight }, base, min, box.width) ??
    (text.length <= fitChars ? base : steppedSize((base * fitChars) / text.length, min));
  return `${size.toFixed(1)}px`;
}

/** The text's own direction, by its first letter that has one: Arabic reads from the right. */
function directionOf(text: string): 'rtl' | 'ltr' {
  const strong = /[\p{Script=Arabic}\p{Script=Hebrew}]|\p{L}/u.exec(text)?.[0];
  return strong !== undefined && /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(strong) ? 'rtl' : 'ltr';
}

/**
 * The mosque picture: a dome with two minarets, the styles' background picture. One element per
 * card, where the same drawing inline was ten for every card a keystroke brings into view.
 */
function MosquePicture({ large = false }: { large?: boolean }) {
  return <div className={large ? 'musq-picture musq-picture-large' : 'musq-picture'} aria-hidden="true" />;
}

/** Ionicons' filled star, drawn inline: a button with an Ionic icon costs each card two web components. */
const STAR_PATH =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';

export interface StarProps {
  gold: boolean;
  label: string;
  onPress: () => void;
}

function StarButton({ gold, label, onPress }: StarProps) {
  return (
    <button
      type="button"
      className="musq-star"
      aria-label={label}
      aria-pressed={gold ? 'true' : 'false'}
      onClick={onPress}
      style={{ color: gold ? GOLD : GREY }}
    >
      <svg viewBox="0 0 512 512" aria-hidden="true">
        <path fill="currentColor" d={STAR_PATH} />
      </svg>
    </button>
  );
}

interface MosqueCardProps {
  entry: Mosques;
  address: string;
  star: StarProps;
  large?: boolean;
  testId?: string;
  /** The card's text box, where its name and address must fit. */
  box: TextBox;
}

/**
 * One mosque: picture, name, address and star. Plain elements rather than Ionic's card and button,
 * which are web components set up one by one: a list of them is what a keystroke or the first
 * visit of the tab would wait for. The name and the address start on the side the name is read
 * from, and both shrink, then are cut, by the one rule of `fitFontSize`.
 */
export function MosqueCard({ entry, address, star, large, testId, box }: MosqueCardProps) {
  const nameSize = large ? LARGE_NAME_SIZE : NAME_SIZE;
  return (
    <div className={large ? 'musq-card musq-card-large' : 'musq-card'} data-testid={testId}>
      <MosquePicture large={large} />
      {/* Each line keeps its own reading order; both stand on the name's side. A line too long for
          the card overflows from its own start, so an ellipsis cuts its end. */}
      <div
        className="musq-card-texts"
        style={{ textAlign: directionOf(entry.name) === 'rtl' ? 'right' : 'left' }}
      >
        <div
          className="musq-name"
          dir="auto"
          style={{ fontSize: fitFontSize(entry.name, 700, nameSize, NAME_MIN, box) }}
        >
          {entry.name}
        </div>
        <div
          className="musq-address"
          dir="auto"
          style={{ fontSize: fitFontSize(address, 400, ADDRESS_SIZE, ADDRESS_MIN, box) }}
        >
          {address}
        </div>
      </div>
      <StarButton {...star} />
    </div>
  );
}

/** The address line of a directory card and of the events mosque's card. */
export function listAddress(entry: Mosques): string {
  return `${entry.country} , ${entry.street}`;
}
