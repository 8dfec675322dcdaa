import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

/** An alert-style panel drawn in place inside the page, with one "Try again" button. */
export function RetryPrompt(props: {
  readonly title: string;
  readonly message: string;
  readonly retry: () => void;
}): ReactElement {
  return (
    <div style={{ padding: '24px 40px' }}>
      <Paper role="alert" elevation={24} style={{ padding: '20px 24px 8px', overflow: 'visible' }}>
        <Typography variant="h6" component="h2">
          {props.title}
        </Typography>
        <Typography variant="body1" style={{ marginTop: 16 }}>
          {props.message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <Button onClick={props.retry}>Try again</Button>
        </div>
      </Paper>
    </div>
  );
}
