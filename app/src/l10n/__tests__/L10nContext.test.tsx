/*
 * Checks how the provider and the hook work together: a probe component records each catalogue
 * that `useL10n` gives it, and the tests compare the recorded entries after a first render and a
 * rerender.
 */
import { render } from '@testing-library/react-native';

import type { AppLocalizations } from '../AppLocalizations';
import { L10nProvider, useL10n } from '../L10nContext';

// Reads the catalogue the way a screen does; no host components, so both platforms agree.
function renderReading(tree: (probe: React.ReactElement) => React.ReactElement) {
  // Gains one entry per render of Probe, so `at(-1)` is what the latest render read.
  const seen: AppLocalizations[] = [];
  function Probe() {
    seen.push(useL10n());
    return null;
  }
  const view = render(tree(<Probe />));
  // The new Probe element makes React render it again even if the context value has not changed.
  return { seen, rerender: (next: typeof tree) => view.rerender(next(<Probe />)) };
}

describe('L10nProvider', () => {
  it('hands screens the catalogue of its locale and follows a change of locale', () => {
    const { seen, rerender } = renderReading((probe) => (
      <L10nProvider locale="fr-CA">{probe}</L10nProvider>
    ));
    expect(seen.at(-1)?.localeName).toBe('fr');
    expect(seen.at(-1)?.navNow).toBe('Maintenant');

    rerender((probe) => <L10nProvider locale="ru">{probe}</L10nProvider>);
    expect(seen.at(-1)?.localeName).toBe('ru');
    expect(seen.at(-1)?.navNow).toBe('Сейчас');
  });

  it('keeps the same catalogue while the locale stays the same', () => {
    const { seen, rerender } = renderReading((probe) => (
      <L10nProvider locale="de">{probe}</L10nProvider>
    ));
    rerender((probe) => <L10nProvider locale="de">{probe}</L10nProvider>);
    // Without a second render the identity check below would compare the first entry with itself.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // Identity matters here: the lookup builds a new catalogue on each call, so this fails once
    // the provider stops memoizing.
    expect(seen.at(-1)).toBe(seen[0]);
  });

  it('falls back to English outside a provider', () => {
    const { seen } = renderReading((probe) => probe);
    expect(seen.at(-1)?.localeName).toBe('en');
  });
});
