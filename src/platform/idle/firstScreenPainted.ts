/** The promise the document's first-screen script leaves on the window (see scripts/firstScreen.mjs). */
export const firstScreenPaintedKey = 'firstScreenPainted';

/**
 * Resolves once the browser has counted the first screen the document drew as
 * the page's largest paint, or has had a second to (at once without a first
 * screen). A first screen taken away before then would not count, and the
 * page's largest paint would become whatever replaced it, later.
 */
export function firstScreenPainted(): Promise<void> {
  const painted = (globalThis as { [firstScreenPaintedKey]?: Promise<void> })[firstScreenPaintedKey];
  // Whatever the page left there, the app's start never waits on a failure.
  return Promise.resolve(painted).catch(() => {});
}
