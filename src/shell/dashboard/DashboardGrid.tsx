/**
 * The tile grids of a dashboard. Each keeps its own copy of the tile list, so
 * a native ad card whose ad failed can be dropped from it; the cached list of
 * the configuration is left alone, and the card returns on the next build of
 * the page.
 */
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { DashboardGridItem } from '../../model';
import { useResizeEffect } from '../../platform';
import { DashboardGridItemView } from './DashboardTileView';
import { takeFirstScreenTap } from './firstScreenTap';
import { NativeAdFailedContext, type NativeAdFailedNotification } from './NativeAdFailedNotification';
import {
  placeTiles,
  snappedTileRects,
  tileReachBottom,
  tileReachEnd,
  type GridLayout,
} from './staggeredLayout';
import { useTapsKeptOnPressedTile } from './pressedTile';
import { useTilesPaintedMark } from './tilesPaintedMark';
import { scrollViewAttribute } from './useNearView';
import { useStoredScrollOffset } from './useStoredScrollOffset';

/** The page-storage key of a dashboard's scroll view. */
export const dashboardStorageKey = 'dashboard';

const listKeys = new WeakMap<readonly unknown[], string>();
let nextListKey = 1;
/** A React key for the identity of a list. */
export function listIdentityKey(list: readonly unknown[]): string {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = `list${nextListKey++}`;
    listKeys.set(list, key);
  }
  return key;
}

/** The copy of the tiles without the tile of the notification (the same object when it is not there). */
export function withoutFailedCard(
  copy: readonly DashboardGridItem[],
  notification: NativeAdFailedNotification,
): readonly DashboardGridItem[] {
  return copy.includes(notification.tile) ? copy.filter((tile) => tile !== notification.tile) : copy;
}

/** React keys from the tiles' own keys; a tile listed twice gets a numbered second key. */
function occurrenceKeys(tiles: readonly DashboardGridItem[]): string[] {
  const seen = new Map<string, number>();
  return tiles.map((tile) => {
    const n = seen.get(tile.key) ?? 0;
    seen.set(tile.key, n + 1);
    return n === 0 ? tile.key : `${tile.key}#${n}`;
  });
}

interface GridProps {
  readonly tiles: readonly DashboardGridItem[];
  readonly columns: number;
}

/** The grid element's width, kept up to date (null while it has none), and the element. */
function useGridWidth(): [
  (element: HTMLDivElement | null) => void,
  number | null,
  RefObject<HTMLDivElement | null>,
] {
  const [width, setWidth] = useState<number | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  const measure = useCallback((target: HTMLDivElement) => {
    const measured = target.getBoundingClientRect().width;
    // A grid not laid out (no width yet) keeps its proportions.
    setWidth(measured > 0 ? measured : null);
  }, []);
  useResizeEffect(element, measure);
  const ref = useCallback((target: HTMLDivElement | null) => {
    element.current = target;
  }, []);
  return [ref, width, element];
}

/** A tile's box in proportions of the grid: where the grid's width is not known (yet). */
export function proportionalTileBox(layout: GridLayout, columns: number, i: number): CSSProperties {
  const placed = layout.tiles[i]!;
  return {
    insetInlineStart: `${(placed.column / columns) * 100}%`,
    width: `${(placed.span / columns) * 100}%`,
    top: `${(placed.offset / layout.extent) * 100}%`,
    height: `${(placed.cells / layout.extent) * 100}%`,
  };
}

/**
 * How far a tile's view reaches under the tiles after it (see `tileReach`): one pixel where
 * `reach` and another tile follows. Where the browser blends the edge pixels of two meeting tiles,
 * the one drawn last lies over a picture, not black.
 */
export function tileReachUnder(
  layout: GridLayout,
  columns: number,
  i: number,
  reach: boolean,
): CSSProperties {
  const placed = layout.tiles[i]!;
  const under = (more: boolean): string => (reach && more ? '1px' : '0px');
  return {
    [tileReachBottom]: under(placed.offset + placed.cells < layout.extent),
    [tileReachEnd]: under(placed.column + placed.span < columns),
  } as CSSProperties;
}

/** The grid's height in proportion to its width. */
export function proportionalGridHeight(columns: number, extent: number): CSSProperties {
  return extent > 0 ? { aspectRatio: `${columns} / ${extent}` } : { height: 0 };
}

/** The staggered layout of `tiles`. */
export function dashboardLayout(tiles: readonly DashboardGridItem[], columns: number): GridLayout {
  return placeTiles(
    tiles.map((tile) => ({
      span: tile.staggeredTile.crossAxisCount,
      cells: tile.staggeredTile.mainAxisCellCount,
    })),
    columns,
  );
}

/**
 * The tile last tapped on the first screen, tapped again in the grid that
 * takes the first screen's place, before it is painted: its action runs as a
 * tap on the grid's own tile does (a tile without one does nothing).
 */
function useFirstScreenTap(grid: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const index = takeFirstScreenTap();
    if (index === null) return;
    grid.current?.querySelector<HTMLElement>(`[data-tile-index="${index}"] button:enabled`)?.click();
  }, [grid]);
}

/** The staggered grid itself; the tiles are its own copy. */
function StaggeredTileGrid(props: GridProps): ReactElement {
  useTilesPaintedMark();
  const [copy, setCopy] = useState<readonly DashboardGridItem[]>(() => [...props.tiles]);
  const layout = useMemo(() => dashboardLayout(copy, props.columns), [copy, props.columns]);
  const onAdFailed = useCallback((notification: NativeAdFailedNotification) => {
    setCopy((current) => withoutFailedCard(current, notification));
  }, []);
  const columns = Math.max(1, Math.floor(props.columns));
  const extent = layout.extent;
  const keys = useMemo(() => occurrenceKeys(copy), [copy]);
  const [measureRef, gridWidth, gridElement] = useGridWidth();
  useFirstScreenTap(gridElement);
  // Tiles move up when a failed ad card leaves: a tap still opens the tile it went down on.
  const keepTapsRef = useTapsKeptOnPressedTile();
  const gridRef = useCallback(
    (element: HTMLDivElement | null) => {
      measureRef(element);
      keepTapsRef(element);
    },
    [measureRef, keepTapsRef],
  );
  // Once the grid's width is known, tiles that meet share their edges exactly; before that (and
  // where nothing can be measured) they are placed in proportions.
  const snapped = useMemo(
    () => (gridWidth === null ? null : snappedTileRects(layout, columns, gridWidth)),
    [layout, columns, gridWidth],
  );
  const tileBox = (i: number): CSSProperties => {
    const rect = snapped?.tiles[i];
    if (rect !== undefined)
      return { insetInlineStart: rect.left, width: rect.width, top: rect.top, height: rect.height };
    return proportionalTileBox(layout, columns, i);
  };
  const gridHeight: CSSProperties =
    snapped !== null ? { height: snapped.height } : proportionalGridHeight(columns, extent);
  return (
    <NativeAdFailedContext.Provider value={onAdFailed}>
      <div
        ref={gridRef}
        data-dashboard-grid=""
        data-columns={columns}
        style={{ position: 'relative', width: '100%', ...gridHeight }}
      >
        {copy.map((tile, i) => {
          return (
            <div
              key={keys[i]}
              data-tile-index={i}
              style={{
                position: 'absolute',
                ...tileBox(i),
                ...tileReachUnder(layout, columns, i, snapped !== null),
              }}
            >
              <DashboardGridItemView item={tile} />
            </div>
          );
        })}
      </div>
    </NativeAdFailedContext.Provider>
  );
}

/** The grid under a dashboard's app bar: a part of the dashboard's scroll view. */
export function DashboardSliverGrid(props: GridProps): ReactElement {
  return <StaggeredTileGrid key={listIdentityKey(props.tiles)} tiles={props.tiles} columns={props.columns} />;
}

/** The body under a dashboard's app bar. */
export function DashboardGridView(props: GridProps): ReactElement {
  return <DashboardSliverGrid tiles={props.tiles} columns={props.columns} />;
}

/** Keeps a grid without app bar clear of the system's insets above and below it. */
export const clearOfSystemInsets: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

/** A dashboard's vertical scroll view. */
export const dashboardScrollStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
};

/** The grid of a dashboard without app bar, with a scroll view of its own clear of the system insets. */
export function DashboardGrid(props: GridProps): ReactElement {
  return (
    <DashboardScrollView storageKey={dashboardStorageKey}>
      <div style={clearOfSystemInsets}>
        <StaggeredTileGrid tiles={props.tiles} columns={props.columns} />
      </div>
    </DashboardScrollView>
  );
}

/** A vertical scroll view whose offset is kept in the page's storage under `storageKey`. */
export function DashboardScrollView(props: {
  readonly storageKey: string;
  readonly onScroll?: (top: number) => void;
  readonly children: ReactNode;
}): ReactElement {
  const { restoreOffset, saveOffset } = useStoredScrollOffset(props.storageKey);
  const { onScroll } = props;
  return (
    <div
      ref={restoreOffset}
      {...{ [scrollViewAttribute]: '' }}
      onScroll={(event) => {
        saveOffset(event);
        onScroll?.(event.currentTarget.scrollTop);
      }}
      style={dashboardScrollStyle}
    >
      {props.children}
    </div>
  );
}
