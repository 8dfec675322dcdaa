import type { ReactNode } from 'react';
import type { HeaderBar } from '../../model';

/** The header-bar place of a dashboard app bar. The header bar's buttons are not drawn yet. */
export function HeaderBarSlot(_props: {
  readonly height: number;
  readonly headerBar: HeaderBar | null;
}): ReactNode {
  return null;
}
