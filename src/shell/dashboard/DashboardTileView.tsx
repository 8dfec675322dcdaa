import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import {
  ActivityTile,
  AdCardTile,
  alphaOf,
  cssColor,
  type DashboardGridItem,
  type DashboardTile,
} from '../../model';
import { backgroundDecoration } from '../frame/backgroundDecoration';
import { useNavigationMiddleware } from '../navigation/navigationMiddlewareProvider';
import { useNavigator } from '../navigation/NavigatorView';
import { NameText } from '../text/NameText';
import { textStyleCss } from '../theme/textStyleCss';
import { AdCardTileView } from './NativeAdCard';
import { ShapeBorderOverlay } from './ShapeBorderOverlay';
import { tileReach } from './staggeredLayout';
import { tilePictureTiming } from './tilesPaintedMark';

/** A dashboard tile: a card with its picture, its caption block and a tap action. */
export function DashboardTileView(props: {
  readonly tile: DashboardTile;
  readonly onTap: (() => void) | null;
  readonly route?: string | undefined;
}): ReactElement {
  const { tile } = props;
  const { padding, shape } = tile;
  return (
    <div
      data-tile-kind={props.route === undefined ? 'tile' : 'activity'}
      data-tile-key={tile.key}
      data-tile-route={props.route}
      style={{
        ...tileReach,
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div
        role="group"
        // Lets the start-up benchmark see when the picture is painted.
        {...(tile.picture === null ? {} : { elementtiming: tilePictureTiming })}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          // The picture covers the card, so the card's colour is painted only without one: the
          // browser may paint a colour a fraction of a pixel past where it places a picture,
          // which would draw a dark line along the edge of the tile before.
          ...backgroundDecoration(tile.picture, tile.picture === null ? tile.color : null),
          borderRadius: shape.radius,
        }}
      >
        <ButtonBase
          onClick={props.onTap ?? undefined}
          disabled={props.onTap === null}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'stretch',
          }}
        >
          <div
            style={{
              minHeight: 67,
              boxSizing: 'border-box',
              padding: '8px 15px 15px 15px',
              backgroundColor: cssColor(tile.captionColor),
              textAlign: 'start',
              width: '100%',
            }}
          >
            <NameText
              text={tile.firstText}
              style={textStyleCss(tile.firstTextStyle)}
              // A first text drawn clear only keeps its line, and one that repeats the title is the
              // title again: the tile is read by its title once.
              unread={
                alphaOf(tile.firstTextStyle.color ?? 0xff000000) === 0 || tile.firstText === tile.secondText
              }
            />
            <div style={{ height: 2.5 }} />
            <NameText text={tile.secondText} style={textStyleCss(tile.secondTextStyle)} />
          </div>
        </ButtonBase>
        <ShapeBorderOverlay shape={shape} />
      </div>
    </div>
  );
}

/** A tile that opens its activity through the navigation middleware. */
export function ActivityTileView(props: { readonly tile: ActivityTile }): ReactElement {
  const middleware = useNavigationMiddleware();
  const navigator = useNavigator();
  const { config } = props.tile;
  return (
    <DashboardTileView
      tile={props.tile}
      route={config.route}
      onTap={() => void middleware.openActivity(config, navigator)}
    />
  );
}

/** The view of any dashboard slot. */
export function DashboardGridItemView(props: { readonly item: DashboardGridItem }): ReactElement {
  const { item } = props;
  if (item instanceof AdCardTile) return <AdCardTileView tile={item} />;
  if (item instanceof ActivityTile) return <ActivityTileView tile={item} />;
  return <DashboardTileView tile={item} onTap={item.onTap} />;
}
