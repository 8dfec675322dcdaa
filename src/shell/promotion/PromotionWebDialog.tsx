/** The promotion's link in a dialog over the page; the page's script closes it with "closeWebView". */
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { useOwnedCubit } from '../../state';
import type { AppNavigator } from '../navigation/AppNavigator';
import { useNavigator, usePageOnTop } from '../navigation/NavigatorView';
import { InAppWebPage, WebPageLoadControllerContext } from '../webpage/InAppWebPage';
import { JavaScriptHandler, WebPageLoadController } from '../webpage/WebPageLoadController';

const dialogRadius = 14;

const barrier: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
};

const dialogBox: CSSProperties = {
  position: 'absolute',
  left: 25,
  right: 25,
  top: 65,
  bottom: 65,
  borderRadius: dialogRadius,
  border: 'none',
  outline: 'none',
  background: '#fff',
  boxShadow:
    '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
  transition: 'left 100ms ease, right 100ms ease, top 100ms ease, bottom 100ms ease',
};

const clippedContent: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: dialogRadius,
  overflow: 'hidden',
};

/** Opens the dialog as a dialog route over the top page. */
export function openPromotionWebDialog(navigator: AppNavigator, url: string): void {
  navigator.push('dialog', () => <PromotionWebDialog url={url} />);
}

export function PromotionWebDialog(props: { readonly url: string }): ReactElement {
  const navigator = useNavigator();
  const onTop = usePageOnTop();
  const controller = useOwnedCubit(() => new WebPageLoadController());
  // Pops this dialog only while it is the top route, so a repeated close never pops the page below.
  const close = (): void => {
    if (onTop()) navigator.pop();
  };
  const [handlers] = useState(() => [new JavaScriptHandler('closeWebView', () => close())]);
  return (
    <WebPageLoadControllerContext.Provider value={controller}>
      <div style={barrier} data-dismiss-barrier="" onClick={close} />
      {/* Focus moves into the dialog and Tab keeps it there, as a modal dialog takes it from the page
          below; a click elsewhere (the device's own panel) still takes it. */}
      <FocusTrap open disableEnforceFocus>
        <div tabIndex={-1} role="dialog" aria-modal="true" aria-label="Promotion" style={dialogBox}>
          <div style={clippedContent}>
            <InAppWebPage url={props.url} javaScriptHandlers={handlers} />
          </div>
        </div>
      </FocusTrap>
    </WebPageLoadControllerContext.Provider>
  );
}
