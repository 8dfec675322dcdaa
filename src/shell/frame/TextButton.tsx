/**
 * A text button drawn as MUI's text button in the primary colour (medium
 * size): the same look, from the button base the first screen carries
 * anyway, so MUI's button with all its variants stays out of the start-up code.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';

export const TextButton = styled(ButtonBase)(({ theme }) => ({
  ...theme.typography.button,
  minWidth: 64,
  padding: '6px 8px',
  border: 0,
  borderRadius: theme.shape.borderRadius,
  transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
    duration: theme.transitions.duration.short,
  }),
  color: theme.palette.primary.main,
  '&:hover': { textDecoration: 'none' },
  '@media (hover: hover)': {
    '&:hover': { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) },
  },
  '&.Mui-disabled': { color: theme.palette.action.disabled },
}));
