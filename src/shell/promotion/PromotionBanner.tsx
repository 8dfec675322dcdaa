/** The promotion's banner card: headline, close button, body and an action button that opens the link. */
// The button label's weight, which no first-screen text uses: it comes with the banner's own code.
import '@fontsource/roboto/600.css';
import CloseIcon from '@mui/icons-material/Close';
import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from '../../model';
import { useProvider } from '../../state';
import { useNavigator } from '../navigation/NavigatorView';
import { createGamificationController } from '../root/rootProviders';
import type { PromotionBannerContent } from './Promotion';
import { promotionText } from './promotionStyle';
import { openPromotionWebDialog } from './PromotionWebDialog';

// Positioned, so that the document's keyboard focus ring (`data-focus-ring`) lies on the button.
const unsetButton: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  boxSizing: 'border-box',
  position: 'relative',
};

/**
 * Holds no visible or hidden state of its own. Both buttons call `hidePromotion()` on the
 * controller that `PromotionOverlay` observes, and the overlay then returns null, which takes this
 * banner off the page. The outer section sets `pointerEvents` to auto because the layer around it
 * may let taps through, and without it the buttons could be dead there.
 */
export function PromotionBanner(props: { readonly content: PromotionBannerContent }): ReactElement {
  const { content } = props;
  // Must be the same provider the overlay reads. With another controller the close button would
  // change a state nobody draws from, and the banner would stay.
  const controller = useProvider(createGamificationController);
  // Read during render, since a hook can't be called inside the click handler that needs it.
  const navigator = useNavigator();
  return (
    <section
      aria-label="Promotion"
      data-promotion="banner"
      style={{
        pointerEvents: 'auto',
        margin: '0 25px',
        padding: '0 0 20px 20px',
        background: cssColor(content.themeColor),
        borderRadius: 14,
        boxShadow: `0 10px 36px 0 ${cssColor(0x23000000)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <h2
          style={{
            ...promotionText(content.titleFonts, content.titleSize, 700, content.titleColor),
            flex: 1,
            paddingTop: 20,
          }}
        >
          {content.title}
        </h2>
        <button
          type="button"
          data-focus-ring=""
          aria-label="Close"
          onClick={() => controller.hidePromotion()}
          style={{
            ...unsetButton,
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000',
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <p
        style={{
          ...promotionText(content.textFonts, content.textSize, 400, content.textColor),
          padding: '15px 20px 15px 0',
        }}
      >
        {content.text}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 20 }}>
        <button
          type="button"
          data-focus-ring=""
          onClick={() => {
            // Hiding removes the banner wherever it is drawn, so it is not there again when the
            // dialog closes. The closure keeps `navigator` and `content`, so the next call still
            // works once this component is on its way out.
            controller.hidePromotion();
            // The dialog becomes a route of the navigator and not a child of this banner, which is
            // why it outlives the banner's unmounting.
            openPromotionWebDialog(navigator, content.url);
          }}
          style={{
            ...unsetButton,
            ...promotionText(content.textFonts, content.textSize, 600, content.buttonTextColor),
            background: cssColor(content.buttonColor),
            borderRadius: 34,
            padding: '8px 24px',
            textAlign: 'center',
          }}
        >
          {content.buttonText}
        </button>
      </div>
    </section>
  );
}
