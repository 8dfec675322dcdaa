import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactElement } from 'react';
import { cssColor } from '../../model';
import { useBackPressHandler } from '../navigation/NavigatorView';
import { usePageTheme } from './PageTheme';

export interface OverflowMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly select: () => void;
}

/** The open overflow menu of an app bar; loaded the first time a menu opens. */
export default function OverflowMenuList(props: {
  readonly anchor: HTMLElement | null;
  readonly entries: readonly OverflowMenuEntry[];
  readonly onClose: () => void;
}): ReactElement {
  const theme = usePageTheme();
  // A back press closes the open menu and keeps the page, as Escape does.
  useBackPressHandler(() => {
    if (props.anchor === null) return true;
    props.onClose();
    return false;
  });
  return (
    <Menu
      open={props.anchor !== null}
      anchorEl={props.anchor}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: { style: { backgroundColor: cssColor(theme.colorScheme.background), overflow: 'visible' } },
        list: { style: { padding: 8 } },
      }}
    >
      {props.entries.map((entry) => (
        <MenuItem
          key={entry.key}
          onClick={() => {
            // A closing menu still shows its entries while it fades out; they run nothing more.
            if (props.anchor === null) return;
            props.onClose();
            entry.select();
          }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
