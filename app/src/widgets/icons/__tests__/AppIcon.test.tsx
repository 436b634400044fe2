/*
 * Renders icons with the real subset font and checks the drawn glyph, its style and what assistive
 * technology is told. It then checks that react-native-paper's own icons, given the app's Paper
 * settings, use the same font. Icons appear only after the font has loaded, so each test first
 * awaits a `findBy` query.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { paperSettings } from '../../../paperSettings';
import { lightTheme } from '../../../theme';
import { AppIcon } from '../AppIcon';
import { GLYPH_MAP } from '../generated/glyphMap';

/**
 * The map holds numeric code points. `fromCodePoint` also handles those above 0xFFFF, which
 * `fromCharCode` would cut to 16 bits.
 */
const glyphOf = (name: keyof typeof GLYPH_MAP) => String.fromCodePoint(GLYPH_MAP[name]);
// Decorative icons are hidden from assistive technology, which the default queries honour.
const hidden = { includeHiddenElements: true };
const a11yProps = [
  'role',
  'aria-label',
  'aria-hidden',
  'accessibilityElementsHidden',
  'importantForAccessibility',
] as const;

describe('AppIcon', () => {
  it('draws the glyph from the subset font at the given size and colour', async () => {
    render(<AppIcon name="calendar-today" size={20} color="#123456" testID="icon" />);
    // The icon set renders an empty placeholder until its font has loaded.
    const icon = await screen.findByTestId('icon', hidden);
    expect(icon).toHaveTextContent(glyphOf('calendar-today'));
    // The family name shows that the subset is in use, not a full copy of the icon font.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'app-icons',
      fontSize: 20,
      color: '#123456',
    });
  });

  it.each([
    [
      'without a label it is decoration, hidden from assistive technology',
      undefined,
      {
        role: undefined,
        'aria-label': undefined,
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      },
    ],
    [
      'with a label it is an image named by the label',
      'Overdue',
      {
        role: 'img',
        'aria-label': 'Overdue',
        'aria-hidden': undefined,
        accessibilityElementsHidden: undefined,
        importantForAccessibility: undefined,
      },
    ],
  ])('%s', async (_case, label, expected) => {
    render(<AppIcon name="email-alert-outline" size={24} label={label} testID="icon" />);
    const icon = await screen.findByTestId('icon', hidden);
    // `toEqual` treats an undefined value like a missing key, so the undefined entries in the
    // table mean that the prop must not be set.
    expect(Object.fromEntries(a11yProps.map((key) => [key, icon.props[key]]))).toEqual(expected);
    // This query leaves out the `hidden` option on purpose: it sees only what assistive technology
    // would.
    expect(screen.queryAllByRole('img', { name: 'Overdue' })).toHaveLength(label ? 1 : 0);
  });
});

describe('Paper icons', () => {
  it('draw registry names from the subset font and nothing for other names', async () => {
    // The unknown name is expected to warn, so the spy keeps the output quiet and records the call
    // for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <PaperProvider theme={lightTheme} settings={paperSettings}>
        <Icon source="close" size={24} />
        <Icon source="camera" size={24} />
      </PaperProvider>,
    );
    // Once the font has loaded, an unknown name would show as the icon set's '?' placeholder.
    await screen.findByText(glyphOf('close'), hidden);
    // The pattern matches any text of at least one character, so a placeholder drawn for 'camera'
    // would raise the count to two.
    const texts = screen.getAllByText(/./, hidden);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toHaveTextContent(glyphOf('close'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("'camera'"));
    warn.mockRestore();
  });
});
