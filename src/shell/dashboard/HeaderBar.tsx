/** A dashboard's header bar: its buttons in a centred, wrapping row. */
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import { cssColor, type HeaderBar, type MapButton } from '../../model';
import { usePlatformHost } from '../../state';

import { mapSearchUrl, useOpenUrl } from '../links/openUrl';
import { IconGlyph } from '../theme/IconGlyph';

export function HeaderBarView(props: { readonly headerBar: HeaderBar }): ReactElement {
  return (
    <div
      data-header-bar=""
      style={{
        display: 'flex',
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        alignContent: 'center',
      }}
    >
      {props.headerBar.children.map((button) => (
        <HeaderMapButtonView key={button.key} button={button} />
      ))}
    </div>
  );
}

/** The map button: a press opens the map search of its address (a failure is left unhandled, as with any link). */
export function HeaderMapButtonView(props: { readonly button: MapButton }): ReactElement {
  const { button } = props;
  const host = usePlatformHost();
  const open = useOpenUrl();
  const { padding, constraints } = button;
  return (
    <IconButton
      aria-label="Map"
      onClick={() => void open(mapSearchUrl(button.address, host.device.platform))}
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        minWidth: constraints.minWidth,
        minHeight: constraints.minHeight,
        color: cssColor(button.color),
      }}
    >
      <IconGlyph icon={button.icon} size={button.size} color={button.color} />
    </IconButton>
  );
}
