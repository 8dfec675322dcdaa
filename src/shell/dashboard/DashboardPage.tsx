/*
 * Sets a dashboard into the page frame, with one theme shared by the frame and the view. The frame
 * hands its drawer opener to the content function, and the search scopes enclose the view, which
 * asks whether search results are showing.
 */
import type { ReactElement } from 'react';
import type { DashboardConfig } from '../../model';
import { usePageThemeFor } from '../frame/ActivityScaffold';
import { PageFrame } from '../frame/PageFrame';
import { SearchModeScope, SearchResultsScope } from '../search';
import { DashboardView } from './DashboardView';

/** The page of a dashboard: the page frame's outer parts around `DashboardView`. */
export function DashboardPage(props: { readonly config: DashboardConfig }): ReactElement {
  const { config } = props;
  const theme = usePageThemeFor(config);
  return (
    <PageFrame
      config={config}
      theme={theme}
      clipContent={false}
      content={(openDrawer) => (
        <SearchModeScope>
          <SearchResultsScope>
            <DashboardView config={config} theme={theme} onOpenDrawer={openDrawer} />
          </SearchResultsScope>
        </SearchModeScope>
      )}
    />
  );
}
