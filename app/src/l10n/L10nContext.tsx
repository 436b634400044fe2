import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './en';
import { lookupAppLocalizations } from './locales';

// The provider always wraps the app; the English default only keeps a stray render legible.
const L10nContext = createContext<AppLocalizations>(new AppLocalizationsEn());

export interface L10nProviderProps {
  /** A supported locale (see `isSupported`); the catalogue is rebuilt when it changes. */
  locale: string;
  children?: ReactNode;
}

export function L10nProvider({ locale, children }: L10nProviderProps) {
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
