/**
 * The state of a native ad card: a spinner while its view loads, the ad once
 * it has loaded (logging "v3-imp-native-ad"), `AdFailedView` and a failure
 * notice to the grid when it fails. A card never retries.
 */
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, type NativeAdUnit } from '../../model';
import { useProvider } from '../../state';
import { provideAnalyticsLog } from '../analyticsLogProvider';
import { usePageTheme } from '../frame/PageTheme';
import type { NativeAdCardStateProps } from './NativeAdCard';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };

export default function NativeAdCardState(props: NativeAdCardStateProps): ReactElement {
  const [state, setState] = useState({ isLoaded: false, isFailed: false });
  // The grid hears of a failure once, after the rebuild that shows it, and only when no ad had loaded;
  // before that rebuild is painted, so a card the grid drops never shows its failure for a frame.
  const notified = useRef(false);
  const { onFailed } = props;
  const logEvent = useProvider(provideAnalyticsLog);
  useLayoutEffect(() => {
    if (!state.isFailed || state.isLoaded || notified.current) return;
    notified.current = true;
    onFailed();
  });

  const onNativeAdLoaded = (_unit: NativeAdUnit): void => {
    void logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    setState((current) => ({ ...current, isLoaded: true }));
  };
  const onNativeAdFailed = (): void => setState((current) => ({ ...current, isFailed: true }));

  const status = state.isLoaded ? 'loaded' : state.isFailed ? 'failed' : 'loading';
  return (
    <div
      data-native-ad-card={status}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={fill}>{props.viewBuilder(onNativeAdFailed, onNativeAdLoaded)}</div>
      {!state.isLoaded && state.isFailed ? (
        <div style={fill}>
          <AdFailedView />
        </div>
      ) : null}
      {!state.isLoaded && !state.isFailed ? (
        <div style={centred}>
          {/* A stroke of 4 on the default 40 px circle. */}
          <CircularProgress thickness={4.4} />
        </div>
      ) : null}
    </div>
  );
}

/** The failed card: a broken-image icon (Material code point 0xe139) above "Ad failed to load". */
export function AdFailedView(): ReactElement {
  const color = cssColor(usePageTheme().colorScheme.onSurface);
  return (
    <div
      data-ad-failed=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageIcon style={{ color }} />
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 16, color }}>Ad failed to load</span>
    </div>
  );
}
