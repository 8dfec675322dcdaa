/**
 * The banner ad view: loads one ad when it is created and never again,
 * reserves 320 x 50 while loading, collapses to nothing on a failure, and
 * disposes the ad with the page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { usePlatformHost } from '../../state';
import { AdView, bannerAdSize, defaultAdRequest, developerLog, type BannerAd } from '../../platform';
import { bannerHeight, bannerWidth, type BannerAdViewProps } from './bannerSlotFor';

interface BannerAdViewState {
  readonly ad: BannerAd | null;
  readonly isLoaded: boolean;
  readonly isFailed: boolean;
}

export default function BannerAdView(props: BannerAdViewProps): ReactElement {
  const { ads } = usePlatformHost();
  const { adUnitId } = props;
  // The impression goes to the callback of the view as last built.
  const onImpression = useRef(props.onImpression);
  useEffect(() => {
    onImpression.current = props.onImpression;
  });
  const [state, setState] = useState<BannerAdViewState>({ ad: null, isLoaded: false, isFailed: false });
  useEffect(() => {
    let live = true;
    let disposed = false;
    const dispose = (ad: BannerAd) => {
      if (disposed) return;
      disposed = true;
      void ad.dispose().catch(() => {});
    };
    const ad = ads.createBannerAd({
      size: bannerAdSize,
      adUnitId,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: (loaded) => {
          if (live) setState({ ad: loaded, isLoaded: true, isFailed: false });
        },
        onAdFailedToLoad: (failed) => {
          if (live) setState({ ad: null, isLoaded: false, isFailed: true });
          dispose(failed);
        },
        onAdImpression: (shown) => {
          onImpression.current();
          developerLog.write(
            `Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`,
          );
        },
      },
    });
    void ad.load().catch(() => {
      if (live) setState({ ad: null, isLoaded: false, isFailed: true });
      dispose(ad);
    });
    return () => {
      live = false;
      dispose(ad);
    };
    // One ad per view state: a rebuild with another unit keeps the ad it has.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ads]);

  if (state.isFailed) return <div data-banner-ad="failed" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-banner-ad={state.isLoaded ? 'loaded' : 'loading'}
      style={{
        width: bannerWidth,
        height: bannerHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.isLoaded && state.ad !== null ? (
        <AdView ad={state.ad} />
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}
