/** The promotion's round icon beside a title pill; a tap opens the link. */
import { useId, type ReactElement } from 'react';
import { cssColor } from '../../model';
import { useProvider } from '../../state';
import { useNavigator } from '../navigation/NavigatorView';
import { createGamificationController } from '../root/rootProviders';
import type { PromotionIconContent } from './Promotion';
import { PromotionPillBorder } from './PromotionPillBorder';
import { promotionText } from './promotionStyle';
import { openPromotionWebDialog } from './PromotionWebDialog';

export function PromotionIcon(props: { readonly content: PromotionIconContent }): ReactElement {
  const { content } = props;
  const controller = useProvider(createGamificationController);
  const navigator = useNavigator();
  const theme = cssColor(content.themeColor);
  const tint = cssColor(content.iconColor);
  // An id a CSS url() takes as it is.
  const tintFilter = `promotion-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const icon = (
    <button
      key="icon"
      type="button"
      aria-label={content.title}
      data-promotion-part="icon"
      data-focus-ring=""
      onClick={() => {
        controller.hidePromotion();
        openPromotionWebDialog(navigator, content.url);
      }}
      style={{
        all: 'unset',
        cursor: 'pointer',
        position: 'relative',
        pointerEvents: 'auto',
        width: 84,
        height: 84,
        borderRadius: 42,
        background: theme,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          width: 75,
          height: 75,
          borderRadius: 39,
          background: theme,
          border: `3px solid ${tint}`,
          padding: 10,
          display: 'flex',
        }}
      >
        {/* The picture's shape in the tint colour; while it loads, or if it fails, the circle stays empty.
            The tint is a filter over a plain picture, which needs no CORS answer from the picture's host. */}
        <span data-promotion-part="picture" style={{ flex: 1, position: 'relative', display: 'flex' }}>
          <svg aria-hidden="true" width={0} height={0} style={{ position: 'absolute' }}>
            <filter id={tintFilter} colorInterpolationFilters="sRGB">
              <feFlood floodColor={tint} />
              <feComposite in2="SourceGraphic" operator="in" />
            </filter>
          </svg>
          <img
            src={content.imageUrl}
            alt=""
            draggable={false}
            style={{
              width: '100%',
              height: '100%',
              minWidth: 0,
              objectFit: 'contain',
              filter: `url(#${tintFilter})`,
            }}
          />
        </span>
      </span>
    </button>
  );
  const pill = (
    <div
      key="pill"
      data-promotion-part="pill"
      style={{
        position: 'relative',
        zIndex: 0,
        padding: '8px 24px',
        filter: `drop-shadow(0 8px 16px ${cssColor(0x14000000)})`,
        textAlign: 'center',
        ...promotionText(content.titleFonts, content.titleSize, 700, content.titleColor),
        // One shorthand for every side, so moving the icon to the other side changes a value, not a property.
        margin: content.location === 'left' ? '0 0 0 20px' : '0 20px 0 0',
      }}
    >
      <PromotionPillBorder location={content.location} color="#fff" />
      {content.title}
    </div>
  );
  const gap = <div key="gap" style={{ width: 13, flex: 'none' }} />;
  return (
    <div data-promotion="icon" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {content.location === 'right' ? [pill, gap, icon] : [icon, gap, pill]}
    </div>
  );
}
