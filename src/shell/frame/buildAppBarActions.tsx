import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useState, type ReactElement } from 'react';
import { cssColor, fontAwesomeSolid, type AppBarAction } from '../../model';
import { AppBarIcon } from './AppBarIcon';
import { useBarLabels } from './barLabels';
import { usePageTheme } from './PageTheme';

/** How many actions stand inline and how many go to the overflow menu. */
export function appBarActionLayout(count: number): { readonly inline: number; readonly overflow: number } {
  return count <= 3 ? { inline: count, overflow: 0 } : { inline: 2, overflow: count - 2 };
}

/**
 * The views at the end of an app bar: up to three actions inline; from four
 * on, the first two inline and the rest in an overflow menu.
 */
export function buildAppBarActions(context: unknown, actions: readonly AppBarAction[]): ReactElement[] {
  const { inline } = appBarActionLayout(actions.length);
  const views = actions
    .slice(0, inline)
    .map((action) => <Fragment key={action.key}>{action.inlineView()}</Fragment>);
  if (inline < actions.length) {
    views.push(<OverflowMenu key="overflow" context={context} actions={actions.slice(inline)} />);
  }
  return views;
}

const ellipsisVertical = fontAwesomeSolid(0xf142);

function OverflowMenu(props: {
  readonly context: unknown;
  readonly actions: readonly AppBarAction[];
}): ReactElement {
  const theme = usePageTheme();
  const labels = useBarLabels();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = props.actions.map((action) => ({ key: action.key, ...action.menuEntry() }));
  return (
    <>
      <IconButton color="inherit" aria-label={labels.moreOptions} onClick={(e) => setAnchor(e.currentTarget)}>
        <AppBarIcon icon={ellipsisVertical} theme={theme.appBarTheme.actionsIconTheme} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{
          paper: { style: { backgroundColor: cssColor(theme.colorScheme.background), overflow: 'visible' } },
          list: { style: { padding: 8 } },
        }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.key}
            onClick={() => {
              setAnchor(null);
              entry.value(props.context);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
