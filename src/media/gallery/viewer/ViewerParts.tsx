/** The pieces the viewer's pager and crop screens share: the app bar, its leading button's place and overlays. */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { NameText } from '../../../shell';

export function ViewerAppBar(props: {
  readonly title: string;
  readonly leading: ReactElement;
  readonly absolute: boolean;
}): ReactElement {
  return (
    <AppBar position={props.absolute ? 'absolute' : 'static'} style={{ top: 0 }}>
      <Toolbar>
        {props.leading}
        <Typography variant="h6" component="h1" noWrap style={{ marginInlineStart: 16, minWidth: 0 }}>
          <NameText text={props.title} />
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The leading button's icon lines up with the bar's edge, on the side the page is read from. */
export const leadingEdge = { marginInlineStart: '-12px' } as const;
