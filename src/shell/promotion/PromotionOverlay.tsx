import type { ReactNode } from 'react';

/** The promotion banner or icon for a page's route. No promotion names a page yet, so it draws nothing. */
export function PromotionOverlay(_props: { readonly route: string }): ReactNode {
  return null;
}
