/**
 * The banner strip at the bottom of a page: a frame with a line on top and
 * one 320 x 50 banner from the banner registry when the activity offers
 * AdMob banners. The stateful banner view loads apart from the first screen.
 */
import { Suspense, type ReactElement, type ReactNode } from 'react';
import type { ActivityConfig, BannerAdUnit } from '../../model';
import type { BannerAdRegistry } from '../../services';
import { useObservable } from '../../platform';
import { useOwnedCubit, useProvider } from '../../state';
import { lazyWithFallback } from '../lazy/lazyWithFallback';
import { provideBannerAdRegistry } from './bannerAdRegistryProvider';
import { createBannerSlotController } from './BannerSlotController';

/** The banner's size in logical pixels. */
export const bannerWidth = 320;
export const bannerHeight = 50;

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/** Where the banner's code cannot be fetched, the banner collapses as it does when its ad fails. */
function Collapsed(): ReactElement {
  return <div data-banner-ad="failed" style={{ width: 0, height: 0 }} />;
}

const LazyBannerAdView = lazyWithFallback<BannerAdViewProps>(() => import('./BannerAdView'), Collapsed);

/** The banner view; until its code has loaded it reserves the banner's area, as it does while the ad loads. */
export function BannerAdView(props: BannerAdViewProps): ReactElement {
  return (
    <Suspense
      fallback={<div data-banner-ad="loading" style={{ width: bannerWidth, height: bannerHeight }} />}
    >
      <LazyBannerAdView {...props} />
    </Suspense>
  );
}

/** The view a page places at its bottom: a banner slot when the activity shows banners, else an empty box. */
export function bannerSlotFor(config: ActivityConfig): ReactElement {
  if (config.showBanner) return <BannerSlot activity={config} />;
  return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;
}

export function BannerSlot(props: { readonly activity: ActivityConfig }): ReactElement {
  return <BannerSlotBuilder activity={props.activity} />;
}

/** Runs on every build of the slot: picks a view again, inside the slot's own state holder. */
function BannerSlotBuilder(props: { readonly activity: ActivityConfig }): ReactElement {
  const view = pickBannerAdView(useProvider(provideBannerAdRegistry), props.activity);
  const controller = useOwnedCubit(createBannerSlotController);
  useObservable(controller);
  return buildBannerFrame(view);
}

/** Every unit passes when the activity lists "adMobBanner", none otherwise. */
export function offersAdMobBanner(activity: ActivityConfig): boolean {
  return activity.bannerNetworks.includes('adMobBanner');
}

/** A banner view for a random unit that passes, or none. */
export function pickBannerAdView(
  registry: BannerAdRegistry,
  activity: ActivityConfig,
  random: () => number = Math.random,
): ReactElement | null {
  if (registry.units.length === 0 || !activity.showBanner) return null;
  const candidates = registry.units.filter(() => offersAdMobBanner(activity));
  if (candidates.length === 0) return null;
  return newBannerAdView(candidates[Math.floor(random() * candidates.length)]!);
}

export function newBannerAdView(unit: BannerAdUnit): ReactElement {
  return (
    <BannerAdView adUnitId={unit.adUnitId} onImpression={() => unit.registry.reportBannerImpression(unit)} />
  );
}

/**
 * The frame, from the outside in: a black 0.5 line on top, 16 above and 8
 * below, the safe-area insets, a centring box as high as its child, the view.
 * Without a view it is an empty strip with the line on top.
 */
export function buildBannerFrame(view: ReactNode): ReactElement {
  return (
    <div data-banner-frame="" style={{ borderTop: '0.5px solid #000000', padding: '16px 0 8px 0' }}>
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>{view}</div>
      </div>
    </div>
  );
}
