/**
 * On the web, Escape is the keyboard's Back: a press is the app's back press,
 * as the app bar's back button and the browser's Back are (the top route's
 * back-press handlers first, then the pop, which the history follows). An
 * open menu or dialog that closes itself on Escape stops the key, so it
 * closes alone; a key held down goes back once; keys typed outside the
 * navigator's pages (an overlay of the device's own) are not the app's.
 */
import type { AppNavigator } from './AppNavigator';

/** Binds Escape on `doc` to `navigator`'s back press; returns the function that unbinds it. */
export function bindEscapeToBack(doc: Document, navigator: AppNavigator): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target as Partial<Element> | null;
    const inPages =
      target === doc.body || target === doc.documentElement || target?.closest?.('[data-route]') != null;
    if (!inPages || !navigator.canPop()) return;
    event.preventDefault();
    navigator.maybePop();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
