/*
 * Starts the app with different stored theme values and device colour schemes, and judges the
 * result by the measured background brightness of the sign-in page.
 */
import { expect, test } from '../support/fixtures.js';
import { backgroundLuminance, expectSignIn } from '../support/screens.js';

/**
 * Only an exact `dark`, or `system` on a dark device, looks dark; unknown values, other casing and
 * nothing stored look light.
 */
const CASES: { stored: string | null; scheme: 'light' | 'dark'; looks: 'dark' | 'light' }[] = [
  { stored: 'dark', scheme: 'light', looks: 'dark' },
  { stored: 'Dark', scheme: 'dark', looks: 'light' },
  { stored: 'blue', scheme: 'dark', looks: 'light' },
  { stored: 'light', scheme: 'dark', looks: 'light' },
  { stored: null, scheme: 'dark', looks: 'light' },
  { stored: 'system', scheme: 'dark', looks: 'dark' },
  { stored: 'system', scheme: 'light', looks: 'light' },
];

test.describe('theme restored at start', () => {
  for (const { stored, scheme, looks } of CASES) {
    test.describe(`with a ${scheme} device`, () => {
      test.use({ colorScheme: scheme });

      test(`theme_mode ${JSON.stringify(stored)} looks ${looks}`, async ({ page, context }) => {
        if (stored !== null) {
          await context.addInitScript((mode) => localStorage.setItem('theme_mode', mode), stored);
        }
        await page.goto('/');
        await expectSignIn(page);
        const luminance = await backgroundLuminance(page);
        // The gap between 0.1 and 0.6 makes a half-applied theme fail either way.
        if (looks === 'dark') expect(luminance).toBeLessThan(0.1);
        else expect(luminance).toBeGreaterThan(0.6);
      });
    });
  }
});
