import type { ReactElement } from 'react';
import type { HeaderBar } from '../../model';
import { HeaderBarView } from './HeaderBar';

/**
 * The header-bar place of a dashboard app bar: the header bar starts right
 * under the bar and the status bar and stays still while the header moves
 * (the header clips it, so with a header of 56 it has no room).
 */
export function HeaderBarSlot(props: {
  readonly height: number;
  readonly headerBar: HeaderBar | null;
}): ReactElement {
  const toolbarArea = `calc(${props.height}px + env(safe-area-inset-top, 0px))`;
  return (
    <div data-header-bar-slot="" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ height: toolbarArea, width: '100%' }} />
      {props.headerBar === null ? null : (
        <div style={{ position: 'absolute', insetInline: 0, top: toolbarArea }}>
          <HeaderBarView headerBar={props.headerBar} />
        </div>
      )}
    </div>
  );
}
