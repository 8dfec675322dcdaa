import type { ReactNode } from 'react';
import type { AppDrawer } from '../../model';

/** The navigation drawer's content. No page of this app offers the drawer yet, so it draws nothing. */
export function AppDrawerView(_props: { readonly drawer: AppDrawer }): ReactNode {
  return null;
}
