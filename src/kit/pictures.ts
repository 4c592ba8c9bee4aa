/**
 * Pictures that fail to load (a missing file, no connection, a link the
 * backend no longer serves) show a quiet placeholder in their place instead
 * of the browser's broken-image icon. One listener per window covers every
 * picture of every screen, the rich text's and the map's included.
 */

/** A grey picture glyph, drawn at its own size in the middle of the picture's box. */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#b7bfcb" stroke-width="2.5" stroke-linejoin="round">' +
      '<rect x="7" y="10" width="34" height="28" rx="4"/><circle cx="17" cy="19" r="3"/><path d="M9 34l10-10 7 7 5-5 8 8"/></svg>',
  );

/** Marks a picture shown as the placeholder; the kit's styles centre it on a grey ground. */
export const FAILED_ATTRIBUTE = 'data-failed';

const pictureOf = (event: Event) => {
  const target = event.target as HTMLImageElement | null;
  return target && target.tagName === 'IMG' ? target : null;
};

function onError(event: Event): void {
  const img = pictureOf(event);
  // The placeholder itself cannot fail; should it, the picture is left alone rather than tried again.
  if (!img || img.getAttribute('src') === PICTURE_PLACEHOLDER) return;
  img.setAttribute(FAILED_ATTRIBUTE, '');
  img.removeAttribute('srcset');
  img.src = PICTURE_PLACEHOLDER;
}

/** A screen that gives the picture a new address that loads: it is a picture again. */
function onLoad(event: Event): void {
  const img = pictureOf(event);
  if (img && img.hasAttribute(FAILED_ATTRIBUTE) && img.getAttribute('src') !== PICTURE_PLACEHOLDER) img.removeAttribute(FAILED_ATTRIBUTE);
}

const watched = new WeakSet<Document>();

/** Starts replacing failed pictures in `doc` (once per document; load errors do not bubble, so it listens as they go down). */
export function placeholdFailedPictures(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('error', onError, true);
  doc.addEventListener('load', onLoad, true);
}
