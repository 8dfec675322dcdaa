/*
 * Checks `readableOn` against MUI's own contrast ratio, using the theme that `muiThemeFor` builds
 * from a fixture.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { pageTheme } from '../testFixtures';
import { muiThemeFor } from './muiTheme';
import { graphicContrast, readableOn, textContrast } from './readableColour';

describe('readableOn', () => {
  const theme = muiThemeFor(pageTheme);

  it.each([
    ['white on white', '#fff', '#fff', graphicContrast],
    ['white on a near-white bar', 'rgb(255, 255, 255)', 'rgb(249, 249, 249)', textContrast],
    ['white on black', '#fff', '#000', textContrast],
    ['black on a pink error bar', '#000', 'rgb(207, 102, 121)', textContrast],
  ])('keeps %s readable', (_case, preferred, background, minimum) => {
    const drawn = readableOn(theme, preferred, background, minimum);
    expect(getContrastRatio(drawn, background)).toBeGreaterThanOrEqual(minimum);
    // A preferred colour that passes must come back unchanged: white on black has ratio 21, above
    // 4.5, while white on white has 1, below 3, and is replaced.
    if (getContrastRatio(preferred, background) >= minimum) expect(drawn).toBe(preferred);
  });
});
