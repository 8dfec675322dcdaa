/**
 * Runs work that the first screen does not need once that screen has been
 * painted and the page is idle, so its code and requests never compete with
 * the first paint. The first screen counts as painted a frame after the
 * document has loaded (the pictures the page asks for with the document, the
 * main dashboard's tiles, are in by then), or once it has tried for 3 s.
 */
let firstPaint: Promise<void> | null = null;

/** A document whose pictures take longer than this (a stalled request) does not hold the work back. */
export const documentLoadBoundMs = 3000;

function documentLoaded(): Promise<void> {
  if (typeof document === 'undefined' || typeof window === 'undefined' || document.readyState === 'complete')
    return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, documentLoadBoundMs);
    window.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

function firstPaintDone(): Promise<void> {
  firstPaint ??= documentLoaded().then(
    () =>
      new Promise((resolve) => {
        if (typeof requestAnimationFrame !== 'function') {
          setTimeout(resolve, 0);
          return;
        }
        // The callback of the second frame runs after the first one was painted.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
  return firstPaint;
}

/** Resolves once a frame has been painted and then the page is idle (or soon, where a browser cannot tell). */
export function afterFirstPaint(): Promise<void> {
  return firstPaintDone().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 200);
      }),
  );
}
