/** The language popup: a speech bubble under the app-bar button with the language selector. */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useCallback, useId, useLayoutEffect, useState, type ReactElement } from 'react';
import { cssColor, type ThemeData } from '../../model';
import { useObservable } from '../../platform';
import { ProviderScope, useProvider, useProviderContainer, type ProviderContainer } from '../../state';
import { PageTheme, usePageTheme } from '../frame/PageTheme';
import type { AppNavigator } from '../navigation/AppNavigator';
import { textStyleCss } from '../theme/textStyleCss';
import { LanguageButtonLabel } from './LanguageSelectorButton';
import {
  currentLanguageSource,
  languageChoiceSource,
  languagesSource,
  selectedLanguageSource,
} from './languageSources';
import { SpeechBubbleBorder } from './SpeechBubbleBorder';

/**
 * What the popup takes over from the button's page. Its route is built from these values, which
 * showLanguagePopup wraps around it again as provider scope and page theme. The theme is the one
 * at the time of the press and stays so while the popup is open.
 */
export interface LanguagePopupContext {
  /** The provider container of the button's page. */
  readonly container: ProviderContainer;
  readonly navigator: AppNavigator;
  readonly theme: ThemeData;
}

/** The height of the status bar above the app. */
function statusBarHeight(doc: Document): number {
  // Script cannot read env() directly, so a hidden element is given that height and measured. It
  // has to be in the document before the measurement, as a detached element has no layout, and it
  // is removed straight after. Without an inset the height is 0.
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden';
  doc.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** Where the app-bar button lies, measured below the status bar. */
interface ButtonPlace {
  readonly left: number;
  readonly top: number;
  readonly border: SpeechBubbleBorder;
}

function placeOf(button: HTMLElement): ButtonPlace {
  const box = button.getBoundingClientRect();
  const top = box.top - statusBarHeight(button.ownerDocument);
  return {
    left: box.left,
    top,
    border: new SpeechBubbleBorder(
      { x: box.left, y: top + box.height },
      { width: box.width, height: box.height },
    ),
  };
}

/** Opens the popup over the page as a dialog route; a back press, a tap outside or on the label copy closes it. */
export function showLanguagePopup(button: HTMLElement, context: LanguagePopupContext): void {
  const { navigator } = context;
  const route = navigator.push('dialog', () => (
    <ProviderScope container={context.container}>
      <PageTheme theme={context.theme}>
        <LanguagePopup button={button} close={close} />
      </PageTheme>
    </ProviderScope>
  ));
  function close(): void {
    if (navigator.top === route) navigator.pop();
  }
}

/** The bubble follows the button, measured again whenever the screen changes size (a turn of the phone). */
function LanguagePopup(props: { readonly button: HTMLElement; readonly close: () => void }): ReactElement {
  const theme = usePageTheme();
  const { button } = props;
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [place, setPlace] = useState(() => placeOf(button));
  const [element, setElement] = useState<HTMLElement | null>(null);
  const measure = useCallback((node: HTMLElement | null) => setElement(node), []);
  useLayoutEffect(() => {
    if (element === null) return undefined;
    const update = (): void => {
      const rect = element.getBoundingClientRect();
      setArea({ width: rect.width, height: rect.height });
      // A button no longer on the page keeps the place it was last seen at.
      if (button.isConnected) setPlace(placeOf(button));
    };
    update();
    const view = element.ownerDocument.defaultView;
    view?.addEventListener('resize', update);
    return () => view?.removeEventListener('resize', update);
  }, [element, button]);
  const path = place.border.pathData(area.width, area.height);
  // Modal: the keyboard focus moves in, Tab goes round inside, and closing gives it back to the
  // button. Focus is not pulled back from the selector's own menu, which opens outside the popup.
  return (
    <FocusTrap open disableEnforceFocus>
      <div
        data-language-popup=""
        role="dialog"
        aria-modal="true"
        aria-label="Language"
        tabIndex={-1}
        onClick={props.close}
        style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.54)', outline: 'none' }}
      >
        <div
          ref={measure}
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            right: 'env(safe-area-inset-right, 0px)',
            bottom: 'env(safe-area-inset-bottom, 0px)',
            left: 'env(safe-area-inset-left, 0px)',
          }}
        >
          <div
            data-speech-bubble={path}
            onClick={(event) => event.stopPropagation()}
            style={{
              position: 'absolute',
              inset: 0,
              clipPath: `path('${path}')`,
              background: cssColor(theme.canvasColor),
              transition: 'background-color 200ms',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {/* Packed to the left edge in either text direction, so the copy lies over the button
                in a right-to-left page too, where a block would line it up with the right edge. */}
            <div
              style={{
                alignSelf: 'stretch',
                display: 'flex',
                justifyContent: 'left',
                paddingLeft: place.left,
                paddingTop: place.top,
              }}
            >
              <ButtonBase aria-label="Close language choice" onClick={props.close}>
                <LanguageButtonLabel inAppBar={false} />
              </ButtonBase>
            </div>
            <LanguagePopupBody />
          </div>
        </div>
      </div>
    </FocusTrap>
  );
}

export function LanguagePopupBody(): ReactElement {
  return (
    <div
      style={{
        padding: '0 32px',
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <LanguagePanel />
      <LanguagePopupFooter />
    </div>
  );
}

/** The place under the panel; nothing is offered there yet. */
function LanguagePopupFooter(): null {
  return null;
}

export function LanguagePanel(): ReactElement {
  const theme = usePageTheme();
  return (
    <div
      data-language-panel=""
      style={{ padding: '16px 16px 0', alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 8 }} />
      <div style={textStyleCss(theme.textTheme.titleMedium)}>Language:</div>
      <div style={{ height: 8 }} />
      <LanguageSelector />
    </div>
  );
}

export function LanguageSelector(): ReactElement {
  const languages = useProvider(languagesSource);
  const state = useObservable(languages);
  const selected = useObservable(useProvider(selectedLanguageSource));
  useObservable(useProvider(currentLanguageSource));
  const container = useProviderContainer();
  const fieldId = useId();
  if (state.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress thickness={4.4} />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Button style={{ textTransform: 'none' }} onClick={() => languages.refresh()}>
          Try load again
        </Button>
      </div>
    );
  }
  return (
    <TextField
      id={fieldId}
      select
      value={selected?.name ?? ''}
      onChange={() => {
        // Choosing is not applied yet: the handler only reads the current choices.
        container.read(languageChoiceSource).getSnapshot();
      }}
    >
      {state.value.map((language) => (
        <MenuItem key={language.name} value={language.name}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
