/**
 * The native ad view: loads its ad once, after the frame in which it was
 * first drawn, styled by the page theme's custom options, and disposes it
 * with the view.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { ColorScheme, Color } from '../../model';
import { usePlatformHost } from '../../state';
import {
  AdView,
  defaultAdRequest,
  nativeAdFactoryId,
  type NativeAd,
  type NativeAdCustomOptions,
} from '../../platform';
import { usePageTheme } from '../frame/PageTheme';
import type { NativeAdViewProps } from './NativeAdCard';

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function colorText(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The text and colour options the platform's native ad factory draws with. */
export function nativeAdCustomOptions(scheme: ColorScheme): NativeAdCustomOptions {
  const onSurface = colorText(scheme.onSurface);
  const text = (fontSize: number) => ({ fontSize, color: onSurface });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: colorText(scheme.onSecondary),
      backgroundColor: colorText(scheme.secondary),
    },
  };
}

export default function NativeAdView(props: NativeAdViewProps): ReactElement {
  const { ads } = usePlatformHost();
  const scheme = usePageTheme().colorScheme;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [loaded, setLoaded] = useState<NativeAd | null>(null);
  useEffect(() => {
    let live = true;
    const { adUnitId } = latest.current;
    const ad = ads.createNativeAd({
      adUnitId,
      factoryId: nativeAdFactoryId,
      listener: {
        onAdLoaded: (shown) => {
          if (!live) return;
          latest.current.onLoaded(latest.current.unit);
          setLoaded(shown);
        },
        onAdFailedToLoad: () => {
          if (live) latest.current.onFailed();
        },
      },
      request: defaultAdRequest,
      customOptions: nativeAdCustomOptions(scheme),
    });
    void ad.load().catch(() => {
      if (live) latest.current.onFailed();
    });
    return () => {
      live = false;
      setLoaded(null);
      void ad.dispose().catch(() => {});
    };
    // One ad per view state, styled by the theme in effect when it loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ads]);

  if (loaded === null) return <div />;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AdView ad={loaded} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
