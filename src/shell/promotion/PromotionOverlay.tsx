/**
 * The promotion layer of a framed page: the banner or icon of the current
 * promotion when it names the page's route. The views load apart from the
 * first screen, on the first promotion shown.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { useObservable } from '../../platform';
import { useProvider } from '../../state';
import { createGamificationController } from '../root/rootProviders';
import { PromotionShown, type PromotionState } from './GamificationController';
import type { PromotionBannerContent, PromotionIconContent } from './Promotion';

const PromotionBanner = lazy(() => import('./PromotionBanner').then((m) => ({ default: m.PromotionBanner })));
const PromotionIcon = lazy(() => import('./PromotionIcon').then((m) => ({ default: m.PromotionIcon })));

export type OverlayContent =
  | { readonly kind: 'banner'; readonly content: PromotionBannerContent }
  | { readonly kind: 'icon'; readonly content: PromotionIconContent };

/**
 * What to draw on `route`, or null: only an exact match of a named route
 * counts. The kinds are told apart by their names, so the records' module
 * stays out of the first screen.
 */
export function promotionContentFor(state: PromotionState, route: string): OverlayContent | null {
  if (!(state instanceof PromotionShown)) return null;
  const { promotion } = state;
  if (!promotion.activityPaths.includes(route)) return null;
  const { content } = promotion;
  if (promotion.type === 'banner' && content.kindName === 'PromotionBannerContent') {
    return { kind: 'banner', content: content as PromotionBannerContent };
  }
  if (promotion.type === 'icon' && content.kindName === 'PromotionIconContent') {
    return { kind: 'icon', content: content as PromotionIconContent };
  }
  return null;
}

export function PromotionOverlay(props: { readonly route: string }): ReactNode {
  const state = useObservable(useProvider(createGamificationController));
  const shown = promotionContentFor(state, props.route);
  if (shown?.kind === 'banner') {
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 100,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Suspense fallback={null}>
          <PromotionBanner content={shown.content} />
        </Suspense>
      </div>
    );
  }
  if (shown?.kind === 'icon') {
    return (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 60 }}>
        <Suspense fallback={null}>
          <PromotionIcon content={shown.content} />
        </Suspense>
      </div>
    );
  }
  return null;
}
