/**
 * Initials of names for the A–Z lists: the upper-case first letter of the
 * pinyin of a name's first character, read as a surname (单 is "S", 曾 "Z",
 * 万俟 "M"). Latin letters stand for themselves, upper-cased; any other first
 * character is answered as it is, and has no letter heading.
 *
 * The letters come from the browser's own Chinese collation, which orders Han
 * characters by their pinyin: a character's letter is the last letter whose
 * first character (in that order) it does not precede. The collation reads
 * each character one way; the surnames that read otherwise are listed below.
 */

/** The headings of an A–Z list, in order: "#" for everything that is no letter, then "A" to "Z". */
export const LETTER_HEADINGS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

export const OTHER_HEADING = '#';

/** The letters pinyin begins with (none begins with I, U or V)… */
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
/** …and, for each, the first character that sorts under it in the pinyin collation. */
const FIRST_UNDER = [...'吖丷嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀'];
/** The last character with a pinyin reading; what sorts after it (rare characters, other scripts) has none. */
const LAST_READ = '咗';

/** Surnames whose reading begins with another letter than the collation's reading of their first character. */
const SURNAMES: Readonly<Record<string, string>> = {
  万俟: 'M',
  尉迟: 'Y',
  澹台: 'T',
  乐: 'Y',
  解: 'X',
  单: 'S',
  仇: 'Q',
  钭: 'T',
  翟: 'Z',
  曾: 'Z',
  乜: 'N',
  查: 'Z',
  区: 'O',
  覃: 'Q',
  繁: 'P',
  句: 'G',
  折: 'S',
  召: 'S',
};

let collator: Intl.Collator | null = null;
/** Each character's letter once looked up ("" for none); few distinct characters make up all names. */
const letters = new Map<string, string>();

/** The upper-case pinyin letter of one character (a code point), or "" when it has none. */
function letterOf(char: string): string {
  let letter = letters.get(char);
  if (letter !== undefined) return letter;
  collator ??= new Intl.Collator('zh-CN');
  const c = collator;
  letter = '';
  if (c.compare(char, FIRST_UNDER[0]) >= 0 && c.compare(char, LAST_READ) <= 0) {
    let lo = 0;
    let hi = FIRST_UNDER.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (c.compare(char, FIRST_UNDER[mid]) >= 0) lo = mid;
      else hi = mid - 1;
    }
    letter = LETTERS[lo];
  }
  letters.set(char, letter);
  return letter;
}

/** The letter of a text's first character read as a surname (a compound surname read whole), or "". */
function surnameLetter(chars: readonly string[]): string {
  return SURNAMES[chars[0] + (chars[1] ?? '')] ?? SURNAMES[chars[0]] ?? letterOf(chars[0]);
}

/** The name's initial ("" for an empty name). */
export function initialOf(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  if (!text) return '';
  const first = text.codePointAt(0)!;
  if (first <= 0x7f) return text[0].toUpperCase();
  const chars = [...text.slice(0, 4)];
  return surnameLetter(chars) || chars[0];
}

/** The heading an initial stands under: itself when it is a letter heading, else "#". */
export function headingOf(initial: string): string {
  return initial.length === 1 && initial >= 'A' && initial <= 'Z' ? initial : OTHER_HEADING;
}

/**
 * The first letters of every character's pinyin, lower-case ("办公室" → "bgs"),
 * for matching typed letters; the first character is read as a surname, and
 * what has no pinyin stays as it is.
 */
export function lettersOf(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t) return '';
  const chars = [...t];
  let out = surnameLetter(chars) || chars[0];
  for (let i = 1; i < chars.length; i++) out += letterOf(chars[i]) || chars[i];
  return out.toLowerCase();
}
