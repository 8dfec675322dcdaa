import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { cssColor } from '../../model';
import { useOptionalPageTheme } from './PageTheme';
import { TextButton } from './TextButton';

/** An alert-style panel drawn in place inside the page, with one "Try again" button. */
export function RetryPrompt(props: {
  readonly title: string;
  readonly message: string;
  readonly retry: () => void;
}): ReactElement {
  const theme = useOptionalPageTheme();
  return (
    <div style={{ padding: '24px 40px' }}>
      <Paper
        role="alert"
        elevation={24}
        style={{
          padding: '20px 24px 8px',
          overflow: 'visible',
          // The theme's dialog background as it stands, without the lighter overlay of raised dark surfaces.
          backgroundImage: 'none',
          ...(theme === null ? {} : { backgroundColor: cssColor(theme.dialogBackgroundColor) }),
        }}
      >
        <Typography variant="h6" component="h2">
          {props.title}
        </Typography>
        <Typography variant="body1" style={{ marginTop: 16 }}>
          {props.message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <TextButton focusRipple onClick={props.retry} style={{ textTransform: 'none' }}>
            Try again
          </TextButton>
        </div>
      </Paper>
    </div>
  );
}
