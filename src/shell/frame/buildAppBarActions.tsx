import IconButton from '@mui/material/IconButton';
import { Fragment, lazy, Suspense, useState, type ReactElement } from 'react';
import { fontAwesomeSolid, type AppBarAction } from '../../model';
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

// The menu's code (popover, focus trap, transitions) loads when a menu first opens.
const OverflowMenuList = lazy(() => import('./OverflowMenuList'));

function OverflowMenu(props: {
  readonly context: unknown;
  readonly actions: readonly AppBarAction[];
}): ReactElement {
  const theme = usePageTheme();
  const labels = useBarLabels();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const entries = props.actions.map((action) => {
    const entry = action.menuEntry();
    return { key: action.key, label: entry.label, select: () => entry.value(props.context) };
  });
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={labels.moreOptions}
        onClick={(e) => {
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
      >
        <AppBarIcon icon={ellipsisVertical} theme={theme.appBarTheme.actionsIconTheme} />
      </IconButton>
      {opened ? (
        <Suspense fallback={null}>
          <OverflowMenuList anchor={anchor} entries={entries} onClose={() => setAnchor(null)} />
        </Suspense>
      ) : null}
    </>
  );
}
