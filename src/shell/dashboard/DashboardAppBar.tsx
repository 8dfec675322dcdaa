/**
 * The collapsing header of a dashboard with an app bar: a bar of 56 under
 * the status bar that scrolls away with the tile grid and fades out over the
 * first 56 pixels; when the dashboard's header floats, scrolling back up
 * brings it back at once, by as much as the user scrolls. It never snaps,
 * is never pinned and never stretches.
 */
import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import type { AppBarAction } from '../../model';
import { useObservable } from '../../platform';
import { Cubit } from '../../state';
import { ActivityAppBar, appBarBoxHeight, toolbarHeight } from '../frame/ActivityAppBar';

/** The header's layout values at one scroll position (all in logical pixels). */
export interface DashboardAppBarLayout {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
  /** The bar's elevation: its own (4 when absent) while content lies under it, else 0. */
  readonly elevation: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The header's layout description: extents, toolbar opacity and elevation. */
export class DashboardAppBarDelegate {
  constructor(
    /** The expanded height below the status bar. */
    readonly headerHeight: number,
    /** The status-bar height. */
    readonly topInset: number,
    readonly elevation: number | undefined,
    readonly scrolledUnder: boolean,
  ) {}

  get collapsedHeight(): number {
    return toolbarHeight + this.topInset;
  }
  get minExtent(): number {
    return this.collapsedHeight;
  }
  get maxExtent(): number {
    return Math.max(this.topInset + this.headerHeight, this.collapsedHeight);
  }

  /** The layout when the header is shrunk (scrolled away) by `shrinkOffset`. */
  layout(shrinkOffset: number, overlapsContent: boolean): DashboardAppBarLayout {
    const extra = Math.max(this.collapsedHeight - this.topInset - toolbarHeight, 0);
    const opacity = clamp((this.maxExtent - shrinkOffset - this.topInset - extra) / toolbarHeight, 0, 1);
    return {
      minExtent: this.minExtent,
      maxExtent: this.maxExtent,
      currentExtent: Math.max(this.collapsedHeight, this.maxExtent - shrinkOffset),
      toolbarOpacity: opacity,
      elevation: this.scrolledUnder || overlapsContent ? (this.elevation ?? 4) : 0,
    };
  }
}

/** Where the header stands in its scroll view. */
export interface HeaderScrollState {
  /** The scroll view's offset. */
  readonly offset: number;
  /** How much of the header is out of view above (0 to its extent). */
  readonly hidden: number;
}

/**
 * Follows the dashboard's scroll view for its header. A header that does not
 * float moves with the grid; a floating one hides by what the user scrolls
 * down and comes back by what they scroll up, never further than the grid's
 * own top allows.
 */
export class HeaderScrollTracker extends Cubit<HeaderScrollState> {
  constructor(readonly floating: boolean) {
    super(Object.freeze({ offset: 0, hidden: 0 }));
  }

  /** The scroll view moved to `offset`; `extent` is the header's height. */
  scrolled(offset: number, extent: number): void {
    const top = Math.max(0, offset);
    const { offset: previous, hidden } = this.state;
    const next = this.floating
      ? clamp(hidden + (top - previous), 0, Math.min(top, extent))
      : Math.min(top, extent);
    this.emit(Object.freeze({ offset: top, hidden: next }));
  }
}

export interface DashboardAppBarProps {
  readonly showLeading: boolean;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  readonly elevation: number | undefined;
  readonly headerHeight: number;
  readonly floating: boolean;
  readonly headerBar: ReactNode;
  readonly onQuery: (query: string) => void;
  readonly onOpenDrawer?: (() => void) | undefined;
  /** The dashboard's scroll position for this header. */
  readonly scroll: HeaderScrollTracker;
  /** Whether the grid itself has scrolled under the header. */
  readonly scrolledUnder?: boolean;
  /** Receives the header's element (the scroll handler measures it). */
  readonly measureHeader?: (element: HTMLElement | null) => void;
}

/**
 * The header, placed first in the dashboard's scroll view. It stays in the
 * flow (so it moves with the grid) and is pushed down again by what the
 * floating rule brings back.
 */
export function DashboardAppBar(props: DashboardAppBarProps): ReactElement {
  const { offset, hidden } = useObservable(props.scroll);
  const { measureHeader } = props;
  const delegate = new DashboardAppBarDelegate(
    props.headerHeight,
    0,
    props.elevation,
    props.scrolledUnder ?? false,
  );
  const layout = delegate.layout(hidden, hidden < offset);
  return (
    <div
      ref={measureHeader}
      data-dashboard-header=""
      data-floating={props.floating ? 'true' : 'false'}
      style={{
        position: 'relative',
        zIndex: 1,
        height: appBarBoxHeight,
        overflow: 'hidden',
        // Only a floating header leaves its place in the flow: pushed down by what came back.
        transform: props.floating && offset > hidden ? `translateY(${offset - hidden}px)` : undefined,
      }}
    >
      <ActivityAppBar
        showLeading={props.showLeading}
        title={props.title}
        actions={props.actions}
        elevation={layout.elevation}
        flexibleSpace={props.headerBar}
        onQuery={props.onQuery}
        onOpenDrawer={props.onOpenDrawer}
        toolbarOpacity={layout.toolbarOpacity}
      />
    </div>
  );
}

/** The scroll handler of the view that holds the header: measures the header and tells the tracker. */
export function useHeaderScrollHandler(tracker: HeaderScrollTracker): {
  readonly onScroll: (offset: number) => void;
  readonly measure: (element: HTMLElement | null) => void;
} {
  const header = useRef<HTMLElement | null>(null);
  const measure = useCallback((element: HTMLElement | null) => {
    header.current = element;
  }, []);
  const onScroll = useCallback(
    (offset: number) => {
      const height = header.current?.getBoundingClientRect().height ?? 0;
      tracker.scrolled(offset, Math.max(toolbarHeight, height));
    },
    [tracker],
  );
  return { onScroll, measure };
}
