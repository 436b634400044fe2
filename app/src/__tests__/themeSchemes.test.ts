/*
 * Keeps the committed colour schemes, their generator and the app's themes in step. The committed
 * file must equal the generator's output, its roles must match the library's own colours, and the
 * themes built for Paper must have the same colour keys as Paper's light theme. A second seed
 * shows that the output follows its input.
 */
import * as colorUtils from '@material/material-color-utilities';
import { readFileSync } from 'node:fs';
import { MD3LightTheme } from 'react-native-paper';

// The generator is a plain Node script (it runs before each export); the test drives the same
// code with the library as Jest loads it.
import { buildSchemes, outputPath, ROLES, SEED_COLOR } from '../../scripts/theme';
import { DARK_SCHEME, LIGHT_SCHEME } from '../generated/themeSchemes';
import { darkTheme, lightTheme } from '../theme';

describe('committed theme schemes', () => {
  it('are byte for byte what the generator makes from the seed colour', () => {
    expect(readFileSync(outputPath, 'utf8')).toBe(buildSchemes(colorUtils));
  });

  it.each([
    ['light', LIGHT_SCHEME, colorUtils.themeFromSourceColor(SEED_COLOR).schemes.light],
    ['dark', DARK_SCHEME, colorUtils.themeFromSourceColor(SEED_COLOR).schemes.dark],
  ] as const)('%s holds every role at the library colour, in order', (_name, committed, scheme) => {
    const roles: Record<string, number> = scheme.toJSON();
    const expected = Object.fromEntries(
      ROLES.map((role) => [role, colorUtils.hexFromArgb(roles[role])]),
    );
    // Entries are compared as lists because toEqual on two objects ignores the order of their
    // keys, and the order of ROLES counts here.
    expect(Object.entries(committed)).toEqual(Object.entries(expected));
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('give the %s theme every colour Paper draws with', (_name, theme) => {
    // Sorted, since only the set of names matters: a missing or extra key fails, a different order
    // does not.
    const keys = (colors: object) => Object.keys(colors).sort();
    expect(keys(theme.colors)).toEqual(keys(MD3LightTheme.colors));
    expect(keys(theme.colors.elevation)).toEqual(keys(MD3LightTheme.colors.elevation));
    for (const value of Object.values(theme.colors.elevation)) {
      expect(value).toMatch(/^(transparent|rgb\(\d+, \d+, \d+\))$/);
    }
  });
});

describe('generator', () => {
  it('derives the file from its seed rather than holding fixed colours', () => {
    // A seed other than the default; the expected primary colour is computed by the library for
    // that same seed.
    const other = buildSchemes(colorUtils, 0xff006a6a);
    const primary = colorUtils.hexFromArgb(
      colorUtils.themeFromSourceColor(0xff006a6a).schemes.light.primary,
    );
    expect(other).toContain('export const SEED_COLOR = 0xff006a6a;');
    expect(other).toContain(`  primary: '${primary}',`);
    expect(other).not.toBe(buildSchemes(colorUtils));
  });
});
