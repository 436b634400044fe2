import { act, fireEvent, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../../../l10n';
import { MemoryPreferences } from '../../../testing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { loadThemeMode, themeMode, type ThemeMode } from '../../../theme';
import { ThemeCard } from '../ThemeCard';

const en = lookupAppLocalizations('en');

function cardWith(preferences: MemoryPreferences) {
  return renderWithProviders(<ThemeCard />, { services: { preferences } });
}

/** The name of the one checked chip, found the way a screen reader finds it. */
const checkedName = () => {
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  const names = [en.themeLight, en.themeDark, en.themeSystem].filter(
    (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
  );
  expect(names).toHaveLength(1);
  return names[0];
};

afterEach(() => themeMode.set('light'));

describe('ThemeCard', () => {
  it('offers Light, Dark and System as one named radio group', async () => {
    cardWith(new MemoryPreferences());
    // A group is no element of its own for the screen reader, so it is read from its props.
    const group = await screen.findByTestId('theme-chips');
    expect(group.props).toMatchObject({ role: 'radiogroup', 'aria-label': en.themeTitle });
    expect(screen.getAllByRole('radio').map((chip) => chip.props.testID)).toEqual([
      'theme-light',
      'theme-dark',
      'theme-system',
    ]);
    expect(checkedName()).toBe(en.themeLight);
  });

  it.each<[string, ThemeMode, string]>([
    ['Dark', 'dark', en.themeDark],
    ['System', 'system', en.themeSystem],
    ['Light', 'light', en.themeLight],
  ])('choosing %s switches the app at once and is kept after a restart', async (_, mode, name) => {
    const preferences = new MemoryPreferences();
    // Start from another mode, so that every row is a change.
    themeMode.set(mode === 'dark' ? 'system' : 'dark');
    const first = cardWith(preferences);
    fireEvent.press(await screen.findByRole('radio', { name }));
    expect(themeMode.get()).toBe(mode);
    expect(checkedName()).toBe(name);
    await act(async () => {});
    expect(preferences.values.get('theme_mode')).toBe(mode);

    // A restart: a fresh process starts on the default and reads the stored choice.
    first.unmount();
    themeMode.set('light');
    await loadThemeMode(preferences);
    cardWith(preferences);
    expect(await screen.findByRole('radio', { name, checked: true })).toBeOnTheScreen();
    expect(checkedName()).toBe(name);
  });

  it('follows a mode set elsewhere', async () => {
    cardWith(new MemoryPreferences());
    await screen.findByTestId('theme-chips');
    act(() => themeMode.set('system'));
    expect(checkedName()).toBe(en.themeSystem);
  });
});
