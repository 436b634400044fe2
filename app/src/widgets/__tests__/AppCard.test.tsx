/*
 * Checks the card's resolved style in the light and dark themes against values worked out apart
 * from the card. The expected outline comes from the colour library's own schemes, while the
 * background is read from the theme passed in.
 */
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../theme';
import { AppCard } from '../AppCard';

/** `#rrggbb` at 40%, written out independently of the app's own helper. */
function faint(argb: number): string {
  const hex = hexFromArgb(argb);
  // Offsets 1, 3 and 5 step past the `#` to the three hex pairs: `#7c5cff` gives 124, 92 and 255.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.4)`;
}

const schemes = themeFromSourceColor(0xff7c5cff).schemes;

describe('AppCard', () => {
  it.each<[string, MD3Theme, number]>([
    ['light', lightTheme, schemes.light.outlineVariant],
    ['dark', darkTheme, schemes.dark.outlineVariant],
  ])('in the %s theme is a flat outlined frame at the given spacing', (_name, theme, outline) => {
    render(
      <PaperProvider theme={theme}>
        <AppCard padding={14} testID="card" style={{ marginTop: 8 }}>
          <Text>Inside</Text>
        </AppCard>
      </PaperProvider>,
    );
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    const card = screen.getByTestId('card');
    expect(card).toHaveStyle({
      borderRadius: 22,
      borderWidth: 1,
      borderColor: faint(outline),
      padding: 14,
      margin: 0,
      marginTop: 8,
      backgroundColor: theme.colors.elevation.level1,
    });
    // `expect.anything()` matches whatever is not null or undefined, so even an elevation of 0
    // would fail here.
    expect(card).not.toHaveStyle({ elevation: expect.anything() });
  });
});
