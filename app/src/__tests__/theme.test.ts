/*
 * Checks how the theme mode is restored, chosen and turned into a theme. Stored text goes through
 * loadThemeMode into the shared themeMode value, setThemeMode changes that value and writes it
 * back, and themeFor combines a mode with the device's scheme. The colours are compared with a
 * scheme computed here from the seed.
 */
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { MemoryPreferences } from '../testing';
import {
  darkTheme,
  lightTheme,
  loadThemeMode,
  setThemeMode,
  themeFor,
  themeMode,
  type ThemeMode,
} from '../theme';

// The mode lives in one module-wide value, so it is put back after each test to keep a choice from
// reaching the next one.
afterEach(() => themeMode.set('light'));

describe('restoring the theme mode', () => {
  it.each<[string, string | null, ThemeMode]>([
    ['dark', 'dark', 'dark'],
    ['system', 'system', 'system'],
    ['light', 'light', 'light'],
    ['dark in other letter case', 'Dark', 'light'],
    ['unknown text', 'sepia', 'light'],
    ['nothing stored', null, 'light'],
  ])('%s', async (_name, stored, expected) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) prefs.values.set('theme_mode', stored);
    // Starts from a mode other than the expected one, so a load that changes nothing fails:
    // expecting dark starts at system, expecting light or system starts at dark.
    themeMode.set(expected === 'dark' ? 'system' : 'dark');
    await loadThemeMode(prefs);
    expect(themeMode.get()).toBe(expected);
  });
});

describe('choosing a theme mode', () => {
  it('switches the value before the preference write completes, then stores it', async () => {
    let finishWrite: () => void = () => undefined;
    const prefs = new MemoryPreferences();
    // Holds the write open until finishWrite is called, which lets the test look at the state in
    // between.
    const write = jest.spyOn(prefs, 'setString').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            prefs.values.set(key, value);
            resolve();
          };
        }),
    );
    const seen: ThemeMode[] = [];
    const unsubscribe = themeMode.subscribe(() => seen.push(themeMode.get()));

    const done = setThemeMode('system', prefs);
    expect(seen).toEqual(['system']);
    expect(prefs.values.has('theme_mode')).toBe(false);
    finishWrite();
    await done;
    unsubscribe();
    expect(write).toHaveBeenCalledTimes(1);
    expect(prefs.values.get('theme_mode')).toBe('system');
  });

  it.each<ThemeMode>(['light', 'dark', 'system'])('stores %s as its own word', async (mode) => {
    const prefs = new MemoryPreferences();
    await setThemeMode(mode, prefs);
    expect(prefs.values.get('theme_mode')).toBe(mode);
    await loadThemeMode(prefs);
    expect(themeMode.get()).toBe(mode);
  });
});

describe('themes', () => {
  const seeded = themeFromSourceColor(0xff7c5cff);

  it.each([
    ['light', lightTheme, seeded.schemes.light],
    ['dark', darkTheme, seeded.schemes.dark],
  ] as const)('%s colours come from the seed colour', (_name, theme, scheme) => {
    expect(theme.colors.primary).toBe(hexFromArgb(scheme.primary));
    expect(theme.colors.surface).toBe(hexFromArgb(scheme.surface));
    expect(theme.colors.outlineVariant).toBe(hexFromArgb(scheme.outlineVariant));
    expect(theme.colors.elevation.level1).not.toBe(theme.colors.surface);
  });

  // Only the system mode looks at the device, and a device that reports no scheme counts as light.
  it.each<[ThemeMode, string | null, boolean]>([
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ])('mode %s on a %s device is dark: %s', (mode, device, dark) => {
    expect(themeFor(mode, device).dark).toBe(dark);
  });
});
