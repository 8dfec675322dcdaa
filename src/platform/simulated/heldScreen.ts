/**
 * The simulated phone's screen held by one of the phone's own windows (a
 * full-screen test ad, the consent form), as such a window covers the app on
 * a phone. From the moment the window is asked for, before its drawing code
 * has loaded, the rest of the page (the app and whatever it drew into the
 * body, not the device strip) takes no pointer, key or focus; Tab keeps to
 * the window's controls; Escape and the browser's Back go to the window. The
 * window lies over the app's part of the page, above the device strip.
 */
import type { ScreenCoverStack } from '../screen/ScreenCovers';

/** Marks what lies outside the phone's screen (the device strip): a window leaves it alone. */
export const outsideScreenAttribute = 'data-outside-screen';

/** The custom property holding the device strip's height; the phone's screen ends above it. */
export const stripHeightProperty = '--simulated-device-strip';

export interface HeldScreen {
  /** Puts the window's drawing over the screen and focuses its `[autofocus]` control, else the window. */
  show(window: HTMLElement): void;
  /** Takes the window away and gives the screen back to the app. */
  release(): void;
}

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex="0"]';
const keyEvents = ['keydown', 'keyup', 'keypress'] as const;

/** Holds the screen of `doc` for a window whose Back is `onBack`. */
export function holdScreen(doc: Document, covers: ScreenCoverStack, onBack: () => void): HeldScreen {
  let shown: HTMLElement | null = null;
  let released = false;
  const madeInert: Element[] = [];
  const keepOut = (element: Element): void => {
    if (element === shown || element.hasAttribute(outsideScreenAttribute) || element.hasAttribute('inert')) {
      return;
    }
    element.setAttribute('inert', '');
    madeInert.push(element);
  };
  for (const child of [...doc.body.children]) keepOut(child);
  // What the app draws into the body while the window shows (a menu, a notice) stays behind it too.
  const added = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof doc.defaultView!.Element) keepOut(node);
    }
  });
  added.observe(doc.body, { childList: true });
  const removeCover = covers.add({ onBack });

  const moveFocus = (backwards: boolean): void => {
    if (shown === null) return;
    const controls = [...shown.querySelectorAll<HTMLElement>(focusable)];
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const next =
      at === -1
        ? backwards
          ? controls.at(-1)
          : controls[0]
        : controls.at((at + (backwards ? -1 : 1)) % controls.length);
    (next ?? shown).focus();
  };
  const onKey = (event: KeyboardEvent): void => {
    const inside =
      shown !== null && event.target instanceof doc.defaultView!.Node && shown.contains(event.target);
    if (event.type === 'keydown' && (event.key === 'Escape' || event.key === 'Tab')) {
      event.preventDefault();
      event.stopPropagation();
      if (event.key === 'Escape') onBack();
      else moveFocus(event.shiftKey);
    } else if (!inside) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  // Keys pressed on the window's own controls do their work there and go no further.
  const stopAtWindow = (event: Event): void => event.stopPropagation();
  const view = doc.defaultView!;
  for (const type of keyEvents) view.addEventListener(type, onKey, true);

  return {
    show(window) {
      if (released) return;
      shown = window;
      Object.assign(window.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        right: '0',
        bottom: `var(${stripHeightProperty}, 0px)`,
      });
      // Focusable itself, so a tap on its background keeps the focus inside it.
      window.tabIndex = -1;
      for (const type of keyEvents) window.addEventListener(type, stopAtWindow);
      doc.body.appendChild(window);
      (window.querySelector<HTMLElement>('[autofocus]') ?? window).focus();
    },
    release() {
      if (released) return;
      released = true;
      added.disconnect();
      for (const type of keyEvents) view.removeEventListener(type, onKey, true);
      shown?.remove();
      shown = null;
      for (const element of madeInert) element.removeAttribute('inert');
      removeCover();
    },
  };
}
