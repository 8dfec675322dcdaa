/**
 * The bottom notices of the gallery and the viewer: one at a time, shown for
 * a given time, in the error colours, the primary colours or the toolkit's
 * own, with an optional action.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { emphasize, useTheme } from '@mui/material/styles';
import { useCallback, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, type ThemeData } from '../../model';
import { readableOn, textContrast, textStyleCss } from '../../shell';

/** How long a notice shows: 4 s, or 20 s for the restored connection. */
export const noticeMs = 4_000;
export const connectionRestoredNoticeMs = 20_000;

export interface Notice {
  readonly message: string;
  readonly durationMs: number;
  readonly colours: 'error' | 'primary' | 'plain';
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** A notice host and the function that shows a notice in it (replacing the one shown). */
export function useBottomNotice(theme: ThemeData): [ReactElement, (notice: Notice) => void] {
  const [shown, setShown] = useState<{ notice: Notice; key: number } | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((notice: Notice) => {
    setShown((before) => ({ notice, key: (before?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const mui = useTheme();
  const notice = shown?.notice;
  const scheme = theme.colorScheme;
  // The toolkit's own bar, as MUI paints it, given here so that the action is judged on what is drawn.
  const plainBar = emphasize(mui.palette.background.default, mui.palette.mode === 'light' ? 0.8 : 0.98);
  const bar =
    notice?.colours === 'error'
      ? cssColor(scheme.error)
      : notice?.colours === 'primary'
        ? cssColor(scheme.primary)
        : plainBar;
  const style: CSSProperties =
    notice === undefined || notice.colours === 'plain'
      ? { color: mui.palette.getContrastText(plainBar), background: plainBar }
      : {
          ...textStyleCss(theme.textTheme.titleMedium),
          color: cssColor(notice.colours === 'error' ? scheme.onError : scheme.onPrimary),
          background: bar,
        };
  // The action in the secondary colour, or (where that is unreadable on the bar) the theme's contrasting colour.
  const actionColour = readableOn(mui, mui.palette.secondary.main, bar, textContrast);
  const element = (
    <Snackbar
      key={shown?.key}
      open={open && notice !== undefined}
      autoHideDuration={notice?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
    >
      <SnackbarContent
        data-notice={notice?.colours}
        style={style}
        message={<span style={{ whiteSpace: 'pre-line' }}>{notice?.message}</span>}
        action={
          notice?.action === undefined ? undefined : (
            <Button
              size="small"
              style={{ color: actionColour }}
              onClick={() => {
                setOpen(false);
                notice.action?.run();
              }}
            >
              {notice.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
  return [element, show];
}
