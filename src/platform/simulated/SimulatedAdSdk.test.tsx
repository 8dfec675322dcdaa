// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bannerAdSize, defaultAdRequest, type InterstitialAd } from '../ads/AdSdk';
import { OutdatedConsentChannel } from '../consent/ConsentSdk';
import { DevicePanel } from './DevicePanel';
import { outsideScreenAttribute } from './heldScreen';
import { SimulatedAdSdk } from './SimulatedAdSdk';
import { createSimulatedConsent } from './SimulatedConsent';
import { SimulatedAndroidDevice, type SimulatedDeviceSettings } from './SimulatedAndroidDevice';
import { argbTextToCss } from './testAdViews';
import { act, render } from '../../test-utils';

// Interstitials and the consent form are looked up in the whole document, so anything one test
// leaves in the body could be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The latency defaults to 0 but the settings are spread after it, so a test can still ask for its
 * own, such as 500. Even at 0 an answer comes through a timer, never inside the load call, which
 * is why the tests wait for their callbacks.
 */
function setUp(settings: SimulatedDeviceSettings = {}) {
  const device = new SimulatedAndroidDevice({ adLatencyMs: 0, ...settings });
  return { device, sdk: new SimulatedAdSdk(device) };
}

/**
 * The promise of `loadInterstitialAd` resolves once the request is recorded, before any ad exists,
 * so the helper waits for the callback to hand the ad over. With a device that does not fill,
 * nothing sets `loaded` and the wait ends in a failed expectation.
 */
async function loadedInterstitial(sdk: SimulatedAdSdk): Promise<InterstitialAd> {
  let loaded: InterstitialAd | undefined;
  await sdk.loadInterstitialAd({
    adUnitId: 'unit/i',
    request: defaultAdRequest,
    adLoadCallback: { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} },
  });
  await vi.waitFor(() => expect(loaded).toBeDefined());
  return loaded!;
}

/**
 * Creating the banner asks for nothing yet: the "requested" event and the answer come only from a
 * later `load`.
 */
function banner(sdk: SimulatedAdSdk) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
  const ad = sdk.createBannerAd({
    size: bannerAdSize,
    adUnitId: 'unit/b',
    request: defaultAdRequest,
    listener,
  });
  return { ad, listener };
}

describe('the simulated ad network', () => {
  it('fills a banner after its latency and counts one impression once it is drawn', async () => {
    const { device, sdk } = setUp();
    const { ad, listener } = banner(sdk);
    await ad.load();
    await vi.waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalledWith(ad));
    const container = document.createElement('div');
    document.body.appendChild(container);
    // `mount` returns its take-out function at once, while the drawing follows when the drawing
    // code has loaded; hence the wait for the element.
    const remove = ad.mount(container);
    await vi.waitFor(() => expect(container.querySelector('[data-test-ad="banner"]')).not.toBeNull());
    expect(container.textContent).toContain('Test Ad');
    // No further wait is needed: the impression is reported in the same step that draws the
    // banner.
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
    remove();
    expect(container.childElementCount).toBe(0);
    await ad.dispose();
    // Taking the banner out of its container adds no event; only `dispose` does.
    expect(device.state.adEvents.map((e) => e.kind)).toEqual([
      'requested',
      'loaded',
      'impression',
      'disposed',
    ]);
  });

  // Each row turns off one half of the check in `device.fills`. In the second row `adFill` keeps
  // its default of true, so the listed format alone must make the load fail.
  it.each<[string, SimulatedDeviceSettings]>([
    ['without fill', { adFill: false }],
    ['with banners switched off', { noFillFormats: ['banner'] }],
  ])('fails a banner %s', async (_case, settings) => {
    const { sdk } = setUp(settings);
    const { ad, listener } = banner(sdk);
    await ad.load();
    await vi.waitFor(() => expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1));
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('waits the latency before it answers', async () => {
    vi.useFakeTimers();
    try {
      // The clock is faked before the load, because the load's timer has to be created on it.
      const { sdk } = setUp({ adLatencyMs: 500 });
      const { ad, listener } = banner(sdk);
      await ad.load();
      // 499 ms leaves the timer 1 ms short, and the next step brings it to exactly 500. The async
      // form of advancing is needed because the answer runs in a promise continuation after the
      // timer, not in the timer itself.
      await vi.advanceTimersByTimeAsync(499);
      expect(listener.onAdLoaded).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the following tests on
      // a faked clock.
      vi.useRealTimers();
    }
  });

  it('shows a full-screen interstitial whose close button dismisses it', async () => {
    const { sdk } = setUp();
    const loaded = await loadedInterstitial(sdk);
    const callbacks = {
      onAdImpression: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
    };
    // The callbacks must be in place before `show`, which reads the field once, at its start.
    loaded.fullScreenContentCallback = callbacks;
    // This promise resolves after the ad is drawn and its impression is reported, so the checks
    // below can follow directly.
    await loaded.show();
    expect(callbacks.onAdImpression).toHaveBeenCalledTimes(1);
    const close = document.querySelector<HTMLButtonElement>('[data-test-ad="interstitial"] button');
    expect(close?.getAttribute('aria-label')).toBe('Close ad');
    close!.click();
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-test-ad="interstitial"]')).toBeNull();
    // Closing does not make the ad showable again: a second `show` reports a failure through the
    // callback, and its promise still resolves.
    await loaded.show();
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('holds the phone’s screen from its show until Back closes it, also before it is drawn', async () => {
    const { device, sdk } = setUp();
    const app = document.body.appendChild(document.createElement('div'));
    const strip = document.body.appendChild(document.createElement('div'));
    // The strip carries the attribute that exempts an element from the hold, so it must stay
    // usable while its sibling `app` becomes inert.
    strip.setAttribute(outsideScreenAttribute, '');
    const loaded = await loadedInterstitial(sdk);
    const dismissed = vi.fn();
    loaded.fullScreenContentCallback = {
      onAdImpression: () => {},
      onAdFailedToShowFullScreenContent: () => {},
      onAdDismissedFullScreenContent: dismissed,
    };
    // Deliberately not awaited: `show` takes the screen synchronously and pauses at loading its
    // drawing code. The checks below therefore see a held screen with no ad drawn in it.
    const shown = loaded.show();
    expect([app.hasAttribute('inert'), strip.hasAttribute('inert'), device.screenCovers.covered()]).toEqual([
      true,
      false,
      true,
    ]);
    // Back closes the ad while `show` is still waiting. When `show` resumes, it finds its screen
    // gone and returns without drawing.
    expect(device.screenCovers.back()).toBe(true);
    await shown;
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect([app.hasAttribute('inert'), device.screenCovers.covered()]).toEqual([false, false]);
    expect(document.querySelector('[data-test-ad="interstitial"]')).toBeNull();
    // There is no "impression" between "loaded" and "dismissed", since the ad was never drawn.
    expect(device.state.adEvents.map((e) => e.kind)).toEqual(['requested', 'loaded', 'dismissed']);
  });

  it('draws a native card in the custom options of the app', async () => {
    const { sdk } = setUp();
    // The card is mounted without a `load`, as drawing does not depend on an answer from the
    // network. The container can stay outside the document because the queries go through it.
    const ad = sdk.createNativeAd({
      adUnitId: 'unit/n',
      factoryId: 'corveloNativeAd',
      request: defaultAdRequest,
      listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
      customOptions: { headlineTextStyle: { fontSize: 16, color: '#ffffffff' } },
    });
    const container = document.createElement('div');
    ad.mount(container);
    await vi.waitFor(() => expect(container.querySelector('[data-test-ad="native"]')).not.toBeNull());
    const headline = container.querySelector<HTMLElement>('[data-native-part="headlineTextStyle"]')!;
    expect(headline.style.fontSize).toBe('16px');
    // The colour text puts alpha first: in "#ff000000" the leading ff is 255 of 255, giving 1.000,
    // and the remaining zeros are black.
    expect(argbTextToCss('#ff000000')).toBe('rgba(0, 0, 0, 1.000)');
  });
});

describe('the simulated consent', () => {
  it('shows the form and takes the choice as obtained consent', async () => {
    const device = new SimulatedAndroidDevice();
    const consent = createSimulatedConsent(device);
    // The nested `Parameters` read the form's type off the first argument of the success callback.
    // The failure callback is empty, so a form that fails to load leaves this promise pending
    // until the test times out.
    const form = await new Promise<Parameters<Parameters<typeof consent.sdk.loadConsentForm>[0]>[0]>(
      (resolve) => consent.sdk.loadConsentForm(resolve, () => {}),
    );
    const dismissed = vi.fn();
    form.show(dismissed);
    await vi.waitFor(() => expect(document.querySelector('[data-consent-form]')).not.toBeNull());
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-consent-form] button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Do not consent', 'Consent']);
    // Index 1 is "Consent", by the order checked just above.
    buttons[1]!.click();
    expect(dismissed).toHaveBeenCalledWith(null);
    expect(await consent.sdk.getConsentStatus()).toBe('obtained');
    expect(document.querySelector('[data-consent-form]')).toBeNull();
  });

  it('deletes the stored string on "ump_outdate", or fails when the device says so', async () => {
    const device = new SimulatedAndroidDevice();
    const channel = new OutdatedConsentChannel(device.outdatedConsentChannel);
    expect(await channel.deleteOutdatedConsent()).toBe(true);
    // The device counts a deletion only after its failure check, so this number stands for
    // successful calls.
    expect(device.state.outdatedConsentDeletions).toBe(1);
    device.setDeleteTCStringFails(true);
    await expect(channel.deleteOutdatedConsent()).rejects.toThrow('deleteTCString failed');
  });

  it('rejects an answer of "deleteTCString" that is not a bool or null', async () => {
    // Hand-made channels are used here because the device's own channel answers this method with
    // true or an error, never with a string or null.
    const channel = new OutdatedConsentChannel({ name: 'ump_outdate', invokeMethod: async () => 'yes' });
    await expect(channel.deleteOutdatedConsent()).rejects.toThrow(TypeError);
    const silent = new OutdatedConsentChannel({ name: 'ump_outdate', invokeMethod: async () => null });
    expect(await silent.deleteOutdatedConsent()).toBeNull();
  });

  it('lets the panel set the consent status and the failing delete', async () => {
    const device = new SimulatedAndroidDevice();
    const { container: host, unmount } = await render(<DevicePanel device={device} />);
    await act(async () => host.querySelector<HTMLButtonElement>('button')!.click());
    expect(host.querySelector('[aria-label="Ads and consent"] [data-testid="device-ads"]')).not.toBeNull();
    const select = host.querySelector<HTMLSelectElement>('select')!;
    await act(async () => {
      // Setting `value` from code fires no event, so the change is dispatched by hand, bubbling so
      // that a handler higher up receives it too.
      select.value = 'required';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(device.state.consentStatus).toBe('required');
    await act(async () => host.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click());
    expect(device.state.deleteTCStringFails).toBe(true);
    await unmount();
  });
});
