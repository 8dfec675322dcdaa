// @vitest-environment happy-dom
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { render } from '../../test-utils';
import { fixtureTheme } from '../testFixtures';
import { muiThemeFor } from '../theme/muiTheme';
import { TextButton } from './TextButton';

/**
 * The look is compared on these computed properties alone; a difference elsewhere, such as in the
 * hover background, would not fail the test.
 */
const drawn = [
  'color',
  'background-color',
  'padding',
  'min-width',
  'border-radius',
  'border-style',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-transform',
  'transition',
  'cursor',
] as const;

describe('TextButton', () => {
  // Brightness and direction change together, so two of the four combinations are run.
  it.each([
    ['light', 'ltr'],
    ['dark', 'rtl'],
  ] as const)("is drawn as MUI's text button in a %s theme (%s)", async (brightness, direction) => {
    const theme = muiThemeFor(fixtureTheme({ brightness }), direction);
    const rendered = await render(
      <ThemeProvider theme={theme}>
        <Button data-testid="mui">Try again</Button>
        <TextButton data-testid="ours">Try again</TextButton>
      </ThemeProvider>,
    );
    // Both buttons are read from one render under one theme, so a difference can come only from
    // their own styles.
    const look = (id: string) => {
      const style = getComputedStyle(rendered.getByTestId(id));
      return Object.fromEntries(drawn.map((name) => [name, style.getPropertyValue(name)]));
    };
    const ours = look('ours');
    // Two empty results would also be equal, so this first makes sure a colour was computed at
    // all.
    expect(ours.color).not.toBe('');
    expect(ours).toEqual(look('mui'));
  });
});
