import type { AppLifecycle } from './AppLifecycle';

/** The page events the lifecycle follows. */
export interface PageLifecycleSource {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * Drives the app's lifecycle from the page: hiding the page (another tab,
 * another app, the screen off) or leaving it for the back-forward cache
 * pauses the app; showing it again resumes it. A page hidden when it is bound
 * starts paused. Each change is told once, however many of the page's events
 * report it. Answers the function that unbinds it.
 */
export function bindPageLifecycle(source: PageLifecycleSource, lifecycle: AppLifecycle): () => void {
  const { document, window } = source;
  const pause = () => {
    if (!lifecycle.isInBackground) lifecycle.notify('paused');
  };
  const resume = () => {
    if (lifecycle.isInBackground) lifecycle.notify('resumed');
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? pause() : resume());
  const onPageShow = () => {
    if (document.visibilityState !== 'hidden') resume();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', pause);
  window.addEventListener('pageshow', onPageShow);
  if (document.visibilityState === 'hidden') pause();
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', pause);
    window.removeEventListener('pageshow', onPageShow);
  };
}
