/** The promotion's round icon beside a title pill; a tap opens the link. */
import type { ReactElement } from 'react';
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
  const picture = `url(${JSON.stringify(content.imageUrl)})`;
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
        {/* The picture's shape in the tint colour; while it loads, or if it fails, the circle stays empty. */}
        <span
          style={{
            flex: 1,
            background: tint,
            maskImage: picture,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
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
        [content.location === 'left' ? 'marginLeft' : 'marginRight']: 20,
        filter: `drop-shadow(0 8px 16px ${cssColor(0x14000000)})`,
        textAlign: 'center',
        ...promotionText(content.titleFonts, content.titleSize, 700, content.titleColor),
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
