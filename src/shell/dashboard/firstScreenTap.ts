/**
 * A tap on the first screen the document draws before the app is up: the
 * document's own script notes the tile it landed on, and the app's dashboard
 * carries it out once drawn, so an early tap is not lost.
 */

/** Marks a tile of the first screen with its index in the dashboard's grid. */
export const firstScreenTileAttribute = 'data-first-screen-tile';

/** Where the document keeps the index of the tile last tapped on the first screen. */
export const firstScreenTapAttribute = 'data-first-screen-tap';

/** The index of the tile last tapped on the first screen, taken once; null when there is none. */
export function takeFirstScreenTap(doc: Document = document): number | null {
  const holder = doc.documentElement;
  const noted = holder.getAttribute(firstScreenTapAttribute);
  if (noted === null) return null;
  holder.removeAttribute(firstScreenTapAttribute);
  const index = Number(noted);
  return noted !== '' && Number.isInteger(index) && index >= 0 ? index : null;
}
