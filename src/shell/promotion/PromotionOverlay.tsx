/**
 * The promotion layer of a framed page: the banner or icon of the current
 * promotion when it names the page's route. The views load apart from the
 * first screen, on the first promotion shown.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { useCubitState, useProvider } from '../../state';
import { createGamificationController } from '../root/rootProviders';
import { PromotionShown, type PromotionState } from './GamificationController';
import { PromotionBannerContent, PromotionIconContent, type PromotionContent } from './Promotion';

const PromotionBanner = lazy(() => import('./PromotionBanner').then((m) => ({ default: m.PromotionBanner })));
const PromotionIcon = lazy(() => import('./PromotionIcon').then((m) => ({ default: m.PromotionIcon })));

/** The content to draw on `route`, or null: only an exact match of a named route counts. */
export function promotionContentFor(state: PromotionState, route: string): PromotionContent | null {
  if (!(state instanceof PromotionShown)) return null;
  const { promotion } = state;
  if (!promotion.activityPaths.includes(route)) return null;
  if (promotion.type === 'banner' && promotion.content instanceof PromotionBannerContent)
    return promotion.content;
  if (promotion.type === 'icon' && promotion.content instanceof PromotionIconContent)
    return promotion.content;
  return null;
}

export function PromotionOverlay(props: { readonly route: string }): ReactNode {
  const state = useCubitState(useProvider(createGamificationController));
  const content = promotionContentFor(state, props.route);
  if (content instanceof PromotionBannerContent) {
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
          <PromotionBanner content={content} />
        </Suspense>
      </div>
    );
  }
  if (content instanceof PromotionIconContent) {
    return (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 60 }}>
        <Suspense fallback={null}>
          <PromotionIcon content={content} />
        </Suspense>
      </div>
    );
  }
  return null;
}
