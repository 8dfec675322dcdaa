import type { ReactElement, ReactNode } from 'react';
import type { AppBarAction } from '../../model';
import { ActivityAppBar } from '../frame/ActivityAppBar';

/** The header of a dashboard with an app bar: a bar of 56 under the status bar with its header-bar slot. */
export function DashboardAppBar(props: {
  readonly showLeading: boolean;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  readonly elevation: number | undefined;
  readonly headerHeight: number;
  readonly headerBar: ReactNode;
  readonly onQuery: (query: string) => void;
  readonly onOpenDrawer?: (() => void) | undefined;
}): ReactElement {
  return (
    <ActivityAppBar
      showLeading={props.showLeading}
      title={props.title}
      actions={props.actions}
      elevation={props.elevation}
      flexibleSpace={props.headerBar}
      onQuery={props.onQuery}
      onOpenDrawer={props.onOpenDrawer}
    />
  );
}
