// The benchmark's baseline: a page on the same stack (React and MUI) that draws one text.
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { mode: 'dark' } });

function Blank() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('blank-painted'));
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography>Blank</Typography>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
