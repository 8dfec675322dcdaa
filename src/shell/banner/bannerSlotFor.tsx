import type { ReactElement, ReactNode } from 'react';
import type { ActivityConfig } from '../../model';

/** The banner strip of a page. No banner is loaded yet, so it draws nothing. */
export function BannerSlot(_props: { readonly activity: ActivityConfig }): ReactNode {
  return null;
}

/** The view a page places at its bottom: a banner slot when the activity shows banners, else an empty box. */
export function bannerSlotFor(config: ActivityConfig): ReactElement {
  if (config.showBanner) return <BannerSlot activity={config} />;
  return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;
}
