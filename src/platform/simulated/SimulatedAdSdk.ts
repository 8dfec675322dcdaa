/**
 * The simulated phone's ad network: clearly labelled test ads that fill or
 * fail as the device's settings say, after the device's latency. The drawing
 * code loads on the first ad drawn, apart from the first screen.
 */
import type {
  AdError,
  AdSdk,
  BannerAd,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  NativeAd,
  ResponseInfo,
} from '../ads/AdSdk';
import type { ScreenCoverStack } from '../screen/ScreenCovers';
import { holdScreen, type HeldScreen } from './heldScreen';
import type { SimulatedAdEvent, SimulatedAdFormat, SimulatedAndroidDevice } from './SimulatedAndroidDevice';

/**
 * One frozen object serves every failed load, so no listener can alter what the next one receives.
 */
export const simulatedNoFill: AdError = Object.freeze({ code: 3, message: 'No fill (simulated)' });
export const simulatedAdapterName = 'com.google.android.gms.ads.MobileAds';
const simulatedResponse: ResponseInfo = Object.freeze({ mediationAdapterClassName: 'SimulatedTestAdapter' });

/**
 * Later calls get the same module back, but still asynchronously. Callers must therefore expect to
 * be closed or taken out while they wait.
 */
const testAdViews = () => import('./testAdViews');

/**
 * Counts across the whole module, so interstitials of two SDK instances never share an id.
 */
let nextAdId = 1;

/**
 * Holds no fill or latency settings of its own: it reads them from the device and writes what
 * happens back to the device's event record. Banners and native ads share `#viewAd` and are drawn
 * into the app's container, while an interstitial takes over the screen.
 */
export class SimulatedAdSdk implements AdSdk {
  /**
   * The document is passed as a function, so it is looked up when an ad is shown and not when the
   * SDK is built.
   */
  constructor(
    readonly device: SimulatedAndroidDevice,
    readonly document: () => Document = () => globalThis.document,
  ) {}

  async initialize(): Promise<InitializationStatus> {
    // Read once, so that the reported latency is the one waited for even if the setting changes
    // meanwhile.
    const latency = this.device.state.adInitLatencyMs;
    await delay(latency);
    return {
      adapterStatuses: new Map([
        [simulatedAdapterName, { state: 'ready', description: 'Simulated test ad network', latency }],
      ]),
    };
  }

  createBannerAd(options: Parameters<AdSdk['createBannerAd']>[0]): BannerAd {
    const { adUnitId, listener } = options;
    // Kept per ad and not per mount: a banner mounted, taken out and mounted again is drawn twice
    // but counts one impression.
    let impressed = false;
    const ad: BannerAd = {
      ...this.#viewAd('banner', adUnitId, {
        // `ad` can be named inside its own initialiser because these callbacks run only after it
        // is assigned. Listeners thus get the full banner, with its `responseInfo`, and not the
        // inner object that was spread into it.
        onLoaded: () => listener.onAdLoaded(ad),
        onFailed: () => listener.onAdFailedToLoad(ad, simulatedNoFill),
        draw: (views, container) => views.drawTestBanner(container, options.size),
        onDrawn: (record) => {
          if (impressed) return;
          impressed = true;
          record('impression');
          listener.onAdImpression(ad);
        },
      }),
      responseInfo: simulatedResponse,
    };
    return ad;
  }

  /**
   * Resolves as soon as the request is recorded; the outcome arrives later through
   * `adLoadCallback`. The answer is always wanted, since the caller has no ad to dispose before
   * it.
   */
  async loadInterstitialAd(options: Parameters<AdSdk['loadInterstitialAd']>[0]): Promise<void> {
    const { adUnitId, adLoadCallback } = options;
    const record = this.#recorder('interstitial', adUnitId);
    record('requested');
    this.#answerLater(
      'interstitial',
      () => true,
      () => {
        record('loaded');
        adLoadCallback.onAdLoaded(
          new SimulatedInterstitial(adUnitId, record, this.document, this.device.screenCovers),
        );
      },
      () => {
        record('failed');
        adLoadCallback.onAdFailedToLoad(simulatedNoFill);
      },
    );
  }

  createNativeAd(options: Parameters<AdSdk['createNativeAd']>[0]): NativeAd {
    const { adUnitId, listener, customOptions } = options;
    const ad: NativeAd = this.#viewAd('native', adUnitId, {
      onLoaded: () => listener.onAdLoaded(ad),
      onFailed: () => listener.onAdFailedToLoad(ad, simulatedNoFill),
      draw: (views, container) => views.drawTestNativeAd(container, customOptions),
      onDrawn: () => {},
    });
    return ad;
  }

  #recorder(format: SimulatedAdFormat, adUnitId: string): Recorder {
    return (kind) => this.device.recordAdEvent({ format, kind, adUnitId });
  }

  /** The common part of a banner and a native ad: load, dispose, draw, text form. */
  #viewAd(
    format: 'banner' | 'native',
    adUnitId: string,
    behaviour: {
      readonly onLoaded: () => void;
      readonly onFailed: () => void;
      readonly draw: (views: TestAdViews, container: HTMLElement) => () => void;
      readonly onDrawn: (record: Recorder) => void;
    },
  ): NativeAd {
    const record = this.#recorder(format, adUnitId);
    let disposed = false;
    return {
      adUnitId,
      load: async () => {
        record('requested');
        // If the ad is disposed during the latency, the answer is dropped: neither "loaded" nor
        // "failed" is recorded and the listener hears nothing.
        this.#answerLater(
          format,
          () => !disposed,
          () => {
            record('loaded');
            behaviour.onLoaded();
          },
          () => {
            record('failed');
            behaviour.onFailed();
          },
        );
      },
      dispose: async () => {
        if (disposed) return;
        disposed = true;
        record('disposed');
      },
      // Taking the drawing out is the job of the returned function, not of `dispose`. An ad
      // disposed before it is drawn reports no impression.
      mount: (container) =>
        drawLater(
          (views) => behaviour.draw(views, container),
          () => {
            if (!disposed) behaviour.onDrawn(record);
          },
        ),
      toString: () => `${format === 'banner' ? 'BannerAd' : 'NativeAd'}(${adUnitId})`,
    };
  }

  /** Answers a load after the device's latency, by its fill setting at that time. */
  #answerLater(
    format: SimulatedAdFormat,
    stillWanted: () => boolean,
    onFill: () => void,
    onFail: () => void,
  ): void {
    // The latency is fixed when the load starts, the fill is read when the timer ends. With 300 ms
    // at the start, a change to 500 during the wait does not delay this answer, but switching the
    // fill off makes it fail.
    void delay(this.device.state.adLatencyMs).then(() => {
      if (!stillWanted()) return;
      if (this.device.fills(format)) onFill();
      else onFail();
    });
  }
}

/** A full-screen test ad: it holds the phone's screen from its show until it is closed (its button or Back). */
class SimulatedInterstitial implements InterstitialAd {
  readonly id = nextAdId++;
  readonly responseInfo = simulatedResponse;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  #shown = false;
  #disposed = false;
  /**
   * Set only while this ad holds the screen. Comparing it with the local `screen` tells `close`
   * and a waiting `show` whether that hold still stands.
   */
  #screen: HeldScreen | null = null;

  constructor(
    readonly adUnitId: string,
    readonly record: Recorder,
    readonly document: () => Document,
    readonly covers: ScreenCoverStack,
  ) {}

  async show(): Promise<void> {
    // Captured once, so a single showing reports to the same callback throughout, even if the
    // field is replaced meanwhile.
    const callback = this.fullScreenContentCallback;
    if (this.#shown || this.#disposed) {
      callback?.onAdFailedToShowFullScreenContent(this, { code: 1, message: 'The ad was already shown' });
      return;
    }
    // Set before the first await, so a second `show` is refused even while the first is still
    // loading its drawing code.
    this.#shown = true;
    // `holdScreen` must not call this before it returns, because `screen` is not yet initialised
    // then and reading it would throw.
    const close = (): void => {
      // Makes closing happen once: after the button or Back has released the screen, another call
      // changes nothing and records no second "dismissed".
      if (this.#screen !== screen) return;
      this.#release();
      this.record('dismissed');
      callback?.onAdDismissedFullScreenContent(this);
    };
    const screen = holdScreen(this.document(), this.covers, close);
    this.#screen = screen;
    const views = await testAdViews();
    // Closed by Back, or disposed, while its drawing loaded.
    if (this.#screen !== screen) return;
    screen.show(views.drawTestInterstitial(this.document(), close));
    this.record('impression');
    callback?.onAdImpression(this);
  }

  #release(): void {
    // Does nothing when no screen is held, so an ad that was never shown can be disposed as well.
    this.#screen?.release();
    this.#screen = null;
  }

  /**
   * Disposing an ad on show frees the screen but does not count as a dismissal: it records
   * "disposed" and leaves `onAdDismissedFullScreenContent` uncalled.
   */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#release();
    this.record('disposed');
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId}#${this.id})`;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type TestAdViews = Awaited<ReturnType<typeof testAdViews>>;
type Recorder = (kind: SimulatedAdEvent['kind']) => void;

/** Draws into the container once the drawing code has loaded, unless taken out first; answers the take-out. */
function drawLater(draw: (views: TestAdViews) => () => void, onDrawn: () => void): () => void {
  let remove: (() => void) | null = null;
  let removed = false;
  testAdViews()
    .then((views) => {
      // Taken out before the code arrived: nothing is drawn, so no impression may follow either.
      if (removed) return;
      remove = draw(views);
      onDrawn();
    })
    // Drawing code that cannot load leaves the container empty, as an ad view that failed to draw.
    .catch(() => {});
  return () => {
    removed = true;
    // `remove` is still null if nothing has been drawn; the flag above then stops the pending
    // draw.
    remove?.();
  };
}
