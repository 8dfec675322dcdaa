/**
 * The native ad card of a dashboard slot: a card in the tile's colour and
 * shape holding a `NativeAdCard` for a unit of the native registry, when the
 * dashboard offers AdMob native ads. The card's stateful part (the spinner,
 * the ad view, the failure view) loads apart from the first screen. A card
 * whose ad fails tells the grid, which drops the tile. A card is built when
 * its tile comes within a screen of the view; the grid keeps every tile
 * mounted while it scrolls, so a card once built keeps its state and its ad.
 */
import { createContext, Suspense, useContext, useEffect, useState, type ReactElement } from 'react';
import { cssColor, type AdCardTile, type DashboardConfig, type NativeAdUnit } from '../../model';
import { afterFirstPaint } from '../../platform';
import { useProvider } from '../../state';
import type { NativeAdRegistry } from '../../services';
import { lazyWithFallback } from '../lazy/lazyWithFallback';
import { NativeAdFailedNotification, useNativeAdFailed } from './NativeAdFailedNotification';
import { provideNativeAdRegistry } from './nativeAdRegistryProvider';
import { ShapeBorderOverlay } from './ShapeBorderOverlay';
import { tileReach } from './staggeredLayout';
import { useNearView } from './useNearView';

export interface NativeAdCardProps {
  readonly tile: AdCardTile;
}

/** Builds the ad view from the card's failed and loaded callbacks. */
export type NativeAdViewBuilder = (
  onFailed: () => void,
  onLoaded: (unit: NativeAdUnit) => void,
) => ReactElement;

export interface NativeAdCardStateProps {
  readonly viewBuilder: NativeAdViewBuilder;
  readonly onFailed: () => void;
}

export interface NativeAdViewProps {
  readonly onFailed: () => void;
  readonly onLoaded: (unit: NativeAdUnit) => void;
  readonly adUnitId: string;
  readonly unit: NativeAdUnit;
}

/** Where the card's code cannot be fetched, the card fails like an ad that does not load. */
function FailsAtOnce(props: { readonly onFailed: () => void }): ReactElement {
  const { onFailed } = props;
  useEffect(() => onFailed(), [onFailed]);
  return <div data-native-ad-card="failed" style={{ width: '100%', height: '100%' }} />;
}

const LazyNativeAdCard = lazyWithFallback<NativeAdCardStateProps>(
  () => import('./NativeAdCardState'),
  FailsAtOnce,
);
const LazyNativeAdView = lazyWithFallback<NativeAdViewProps>(() => import('./NativeAdView'), FailsAtOnce);

/**
 * The card: a spinner over its loading ad, the ad once loaded, `AdFailedView`
 * after a failure. Its ad loads after the first frame anyway, so its code
 * waits until the first screen is painted.
 */
export function NativeAdCard(props: NativeAdCardStateProps): ReactElement {
  const painted = useFirstScreenPainted();
  const waiting = <div data-native-ad-card="loading" style={{ width: '100%', height: '100%' }} />;
  if (!painted) return waiting;
  return (
    <Suspense fallback={waiting}>
      <LazyNativeAdCard {...props} />
    </Suspense>
  );
}

/** False until the first screen has been painted and the page is idle. */
function useFirstScreenPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

/** The native ad itself, drawn by the platform's factory once loaded. */
export function NativeAdView(props: NativeAdViewProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyNativeAdView {...props} />
    </Suspense>
  );
}

/** Every unit passes when the dashboard lists "adMobNative", none otherwise. */
export function offersAdMobNative(dashboard: DashboardConfig): boolean {
  return dashboard.nativeAdNetworks?.networks.includes('adMobNative') ?? false;
}

/** `newNativeAdView` bound to one unit. */
export function nativeAdViewFactory(unit: NativeAdUnit): NativeAdViewBuilder {
  return (onFailed, onLoaded) => (
    <NativeAdView onFailed={onFailed} onLoaded={onLoaded} adUnitId={unit.adUnitId} unit={unit} />
  );
}

/** A card for a random unit that passes, or none (the tile then stays an empty card). */
export function pickNativeAdCard(
  registry: NativeAdRegistry,
  dashboard: DashboardConfig,
  onFailed: () => void,
  random: () => number = Math.random,
): ReactElement | null {
  if (dashboard.nativeAdNetworks === null || registry.units.length === 0) return null;
  const candidates = registry.units.filter(() => offersAdMobNative(dashboard));
  if (candidates.length === 0) return null;
  const unit = candidates[Math.floor(random() * candidates.length)]!;
  return <NativeAdCard viewBuilder={nativeAdViewFactory(unit)} onFailed={onFailed} />;
}

/** The build of an ad card tile: a card in the tile's colour and shape, clipped, around the picked card. */
export function NativeAdCardTile(props: NativeAdCardProps): ReactElement {
  const { tile } = props;
  const notifyFailed = useNativeAdFailed();
  const registry = useProvider(provideNativeAdRegistry);
  const notifyNativeAdFailed = () => notifyFailed(new NativeAdFailedNotification(tile));
  // The card and its ad come when the tile nears the view; far down a long grid it stays an empty card.
  const [frame, near] = useNearView<HTMLDivElement>();
  return (
    <div
      ref={frame}
      data-native-ad-card=""
      role="group"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: cssColor(tile.color),
        borderRadius: tile.shape.radius,
      }}
    >
      <div style={{ width: '100%', height: '100%' }}>
        {near ? pickNativeAdCard(registry, tile.dashboard, notifyNativeAdFailed) : null}
      </div>
      <ShapeBorderOverlay shape={tile.shape} />
    </div>
  );
}

/** Draws the card of an ad card tile (tests hand in their own). */
export const NativeAdCardViewContext = createContext<(tile: AdCardTile) => ReactElement>((tile) => (
  <NativeAdCardTile tile={tile} />
));

/** The grid item of an ad card tile: the card inside the tile's padding as its margin. */
export function AdCardTileView(props: NativeAdCardProps): ReactElement {
  const renderCard = useContext(NativeAdCardViewContext);
  const { padding } = props.tile;
  return (
    <div
      data-tile-kind="adCard"
      data-tile-key={props.tile.key}
      style={{
        ...tileReach,
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      {renderCard(props.tile)}
    </div>
  );
}
