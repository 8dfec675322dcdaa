import { createContext, useContext, type ReactElement } from 'react';
import { cssColor, type AdCardTile } from '../../model';
import { tileReach } from './staggeredLayout';

export interface NativeAdCardProps {
  readonly tile: AdCardTile;
}

/**
 * The native ad card of a dashboard slot. The ad itself is not loaded yet: the
 * card is a black square that never fails. A card whose ad fails calls
 * `useNativeAdFailed()` with its tile.
 */
export function NativeAdCard(props: NativeAdCardProps): ReactElement {
  const { tile } = props;
  return (
    <div
      data-native-ad-card=""
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: cssColor(tile.color),
        borderRadius: tile.shape.radius,
      }}
    />
  );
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
