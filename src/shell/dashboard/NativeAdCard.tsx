import { createContext, useContext, useLayoutEffect, type ReactElement } from 'react';
import type { AdCardTile } from '../../model';
import { NativeAdFailedNotification, useNativeAdFailed } from './NativeAdFailedNotification';
import { tileReach } from './staggeredLayout';

export interface NativeAdCardProps {
  readonly tile: AdCardTile;
}

/**
 * The native ad card of a dashboard slot. No ad is loaded into it yet, so it
 * fails at once: it tells its grid, which drops the tile before the card is
 * painted, and no dashboard shows an empty square.
 */
export function NativeAdCard(props: NativeAdCardProps): ReactElement {
  const { tile } = props;
  const failed = useNativeAdFailed();
  useLayoutEffect(() => {
    failed(new NativeAdFailedNotification(tile));
  }, [failed, tile]);
  return <div data-native-ad-card="" style={{ width: '100%', height: '100%' }} />;
}

/** Draws the card of an ad card tile (tests hand in their own). */
export const NativeAdCardViewContext = createContext<(tile: AdCardTile) => ReactElement>((tile) => (
  <NativeAdCard tile={tile} />
));

export function AdCardTileView(props: NativeAdCardProps): ReactElement {
  const renderCard = useContext(NativeAdCardViewContext);
  const { padding } = props.tile;
  return (
    <div
      data-tile-kind="adCard"
      data-tile-key={props.tile.key}
      style={{
        ...tileReach,
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      {renderCard(props.tile)}
    </div>
  );
}
