/**
 * The simulated phone's drawings: a labelled 320 x 50 test banner, a
 * full-screen test interstitial with a close button, a native test card
 * styled by the app's custom options, and the consent form. Plain DOM, so
 * they draw the same inside and outside the app's React tree. The full-screen
 * ad and the consent form are windows of the phone: `holdScreen` puts them
 * over the screen.
 */
import type { AdSize, NativeAdCustomOptions } from '../ads/AdSdk';

const testLabel = 'Test Ad';

/**
 * Creates every node of these drawings. The tag name fixes the return type, so a 'button' comes
 * back with its button properties. Text goes in through textContent and is never parsed as markup;
 * without it the element stays empty for children.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

/** "#aarrggbb" (alpha first, leading zeros dropped) as a CSS colour; anything else as it stands. */
export function argbTextToCss(text: string): string {
  const digits = text.replace(/^#/, '');
  // One to eight hex digits count as a colour number. Anything else, such as "red", goes back
  // unchanged for CSS to interpret.
  if (!/^[0-9a-f]{1,8}$/i.test(digits)) return text;
  // Dropped leading zeros need no padding, because the number is the same without them.
  // "#80ff0000" gives alpha 128, red 255, green 0 and blue 0, so the result is "rgba(255, 0, 0,
  // 0.502)". Six digits mean alpha 0: "#ff0000" comes out fully transparent, not solid red.
  const value = parseInt(digits, 16);
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

/**
 * Appends a banner to the container and returns the function that removes it. A second call adds
 * another banner beside the first, so the caller has to run the returned function before drawing
 * anew.
 */
export function drawTestBanner(container: HTMLElement, size: AdSize): () => void {
  const doc = container.ownerDocument;
  // With border-box the 1px border counts towards the given size: a width of 320 stays 320 on the
  // page, with 318 left inside.
  const banner = element(doc, 'div', {
    width: `${size.width}px`,
    height: `${size.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    background: '#fff8e1',
    border: '1px solid #f9a825',
    color: '#5d4037',
    font: '600 13px/1.2 sans-serif',
  });
  banner.setAttribute('data-test-ad', 'banner');
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', 'Test banner ad');
  banner.append(
    element(
      doc,
      'span',
      { background: '#f9a825', color: '#fff', padding: '1px 4px', borderRadius: '2px' },
      testLabel,
    ),
    element(doc, 'span', {}, 'Simulated banner 320 x 50'),
  );
  container.appendChild(banner);
  return () => banner.remove();
}

/** The full-screen test ad; `onClose` runs when its close button is pressed. */
export function drawTestInterstitial(doc: Document, onClose: () => void): HTMLElement {
  // The overlay is returned detached and without a position. The `show` of `holdScreen` appends it
  // and makes it fixed, which also lets the z-index apply and anchors the absolutely placed close
  // button.
  const overlay = element(doc, 'div', {
    zIndex: '2147482000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#263238',
    color: '#fff',
    font: '600 20px/1.3 sans-serif',
  });
  overlay.setAttribute('data-test-ad', 'interstitial');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  const close = element(
    doc,
    'button',
    {
      position: 'absolute',
      top: '12px',
      right: '12px',
      font: '600 16px sans-serif',
      padding: '6px 12px',
      cursor: 'pointer',
    },
    'Close',
  );
  close.type = 'button';
  // `show` looks for `[autofocus]` and focuses what it finds, so the keyboard starts on this
  // button.
  close.autofocus = true;
  close.setAttribute('aria-label', 'Close ad');
  // A second press does not run `onClose` again.
  close.addEventListener('click', onClose, { once: true });
  overlay.append(
    close,
    element(doc, 'span', { background: '#f9a825', padding: '2px 8px', borderRadius: '3px' }, testLabel),
    element(doc, 'span', {}, 'Simulated interstitial'),
  );
  return overlay;
}

/**
 * Draws one text of the native card from the options entry under `key`. A missing entry, or a
 * field of another type, becomes an empty style value, so the text inherits the card's font and
 * colour. A numeric fontSize of 18 becomes "18px".
 */
function styled(doc: Document, options: NativeAdCustomOptions, key: string, text: string): HTMLElement {
  const style = options[key] ?? {};
  const made = element(
    doc,
    'div',
    {
      fontSize: typeof style.fontSize === 'number' ? `${style.fontSize}px` : '',
      color: typeof style.color === 'string' ? argbTextToCss(style.color) : '',
      background: typeof style.backgroundColor === 'string' ? argbTextToCss(style.backgroundColor) : '',
    },
    text,
  );
  made.setAttribute('data-native-part', key);
  return made;
}

/** A native test card in the custom options' text sizes and colours, filling the container. */
export function drawTestNativeAd(container: HTMLElement, options: NativeAdCustomOptions): () => void {
  const doc = container.ownerDocument;
  const card = element(doc, 'div', {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    padding: '12px',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: '6px',
    font: '14px/1.3 sans-serif',
  });
  card.setAttribute('data-test-ad', 'native');
  card.setAttribute('aria-label', 'Test native ad');
  const action = styled(doc, options, 'callToActionStyle', 'Install');
  // Set on top of the option styles; `styled` touches only font size, colour and background, so
  // this layout holds whatever the options say.
  Object.assign(action.style, { alignSelf: 'flex-start', padding: '4px 12px', borderRadius: '4px' });
  card.append(
    element(
      doc,
      'span',
      {
        alignSelf: 'flex-start',
        background: '#f9a825',
        color: '#fff',
        padding: '1px 4px',
        borderRadius: '2px',
        fontSize: '11px',
      },
      testLabel,
    ),
    styled(doc, options, 'headlineTextStyle', 'Simulated native ad'),
    styled(doc, options, 'advertiserTextStyle', 'Test advertiser'),
    styled(doc, options, 'bodyTextStyle', 'A native ad from the simulated test network.'),
    styled(doc, options, 'storeTextStyle', 'Test store'),
    styled(doc, options, 'priceTextStyle', 'Free'),
    action,
  );
  container.appendChild(card);
  // Removes this card only and leaves the container to its owner.
  return () => card.remove();
}

/** The consent form; `onChoice` gets whether the user consented. */
export function drawConsentForm(doc: Document, onChoice: (consented: boolean) => void): HTMLElement {
  // Its z-index is above the interstitial's, so the form would cover an ad shown at the same time.
  // Like that overlay, it gets its position from `show`.
  const overlay = element(doc, 'div', {
    zIndex: '2147482500',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
    font: '15px/1.4 sans-serif',
  });
  overlay.setAttribute('data-consent-form', '');
  const dialog = element(doc, 'div', {
    background: '#fff',
    color: '#212121',
    maxWidth: '420px',
    width: '100%',
    padding: '20px',
    borderRadius: '12px 12px 0 0',
    boxSizing: 'border-box',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Consent form (simulated)');
  const buttons = element(doc, 'div', { display: 'flex', gap: '12px', justifyContent: 'flex-end' });
  // The `as const` keeps each pair a tuple, so `consented` is typed as a boolean and not as a
  // string or boolean.
  for (const [label, consented] of [
    ['Do not consent', false],
    ['Consent', true],
  ] as const) {
    const button = element(
      doc,
      'button',
      { font: '600 15px sans-serif', padding: '8px 14px', cursor: 'pointer' },
      label,
    );
    // Neither button has autofocus, so `show` focuses the overlay itself and no answer is
    // preselected. From there Tab goes to "Do not consent" and Shift+Tab to "Consent".
    button.type = 'button';
    // `once` holds for each button separately, so the other one could still answer after the
    // first. The form does not remove itself: `onChoice` has to take it away, as the simulated
    // consent does by releasing the screen first.
    button.addEventListener('click', () => onChoice(consented), { once: true });
    buttons.appendChild(button);
  }
  dialog.append(
    element(doc, 'h2', { margin: '0 0 8px', fontSize: '18px' }, 'This app asks for your consent (simulated)'),
    element(
      doc,
      'p',
      { margin: '0 0 16px' },
      'A test consent form of the simulated phone. Ads use your data when you consent.',
    ),
    buttons,
  );
  overlay.appendChild(dialog);
  return overlay;
}
