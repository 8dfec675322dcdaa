/** The language button that app bars show in place of their title when the settings ask for it. */
import LanguageIcon from '@mui/icons-material/Language';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactElement } from 'react';
import { cssColor, onPrimarySurfaceColor } from '../../model';
import { useObservable } from '../../platform';
import { useProvider, useProviderContainer } from '../../state';
import { usePageTheme } from '../frame/PageTheme';
import { useNavigator, usePageOnTop } from '../navigation/NavigatorView';
import { currentLanguageSource, selectedLanguageSource } from './languageSources';

export function LanguageSelectorButton(): ReactElement {
  const container = useProviderContainer();
  const navigator = useNavigator();
  const theme = usePageTheme();
  const onTop = usePageOnTop();
  const button = useRef<HTMLButtonElement>(null);
  // A tap while the popup's code is on its way opens nothing more.
  const opening = useRef(false);
  return (
    <ButtonBase
      ref={button}
      aria-label="Language"
      data-language-button=""
      onClick={() => {
        const element = button.current;
        if (element === null || opening.current) return;
        opening.current = true;
        void import('./LanguagePopup')
          .then((popup) => {
            // The page may have been left or covered meanwhile: the popup belongs over it alone.
            if (element.isConnected && onTop()) {
              popup.showLanguagePopup(element, { container, navigator, theme });
            }
          })
          .finally(() => {
            opening.current = false;
          });
      }}
    >
      <LanguageButtonLabel inAppBar />
    </ButtonBase>
  );
}

/** The button's face: the status icon and " / " spread across 60 × 40. */
export function LanguageButtonLabel(props: { readonly inAppBar: boolean }): ReactElement {
  return (
    <div
      style={{
        width: 60,
        height: 40,
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <LanguageStatusIcon inAppBar={props.inAppBar} />
      <span>{' / '}</span>
      <LanguageNameSlot />
    </div>
  );
}

/** The place of the current language's name at the row's end; it takes no room. */
function LanguageNameSlot(): ReactElement {
  return <span style={{ width: 0, height: 0 }} />;
}

/** A spinner while the current language loads, else the language glyph. */
export function LanguageStatusIcon(props: { readonly inAppBar: boolean }): ReactElement {
  const theme = usePageTheme();
  const color = cssColor(
    props.inAppBar
      ? (theme.appBarTheme.iconTheme?.color ?? onPrimarySurfaceColor(theme.colorScheme))
      : theme.iconTheme.color,
  );
  const current = useObservable(useProvider(currentLanguageSource));
  const selected = useProvider(selectedLanguageSource);
  useObservable(selected);
  if (current.status === 'loading') {
    return (
      <span
        style={{ width: 16, height: 16, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        {/* A stroke of 4 on a 16 box: MUI measures thickness on its 44-unit view box. */}
        <CircularProgress size={16} thickness={11} style={{ color }} />
      </span>
    );
  }
  return <LanguageIcon data-language-icon="" style={{ fontSize: 18, color }} />;
}
