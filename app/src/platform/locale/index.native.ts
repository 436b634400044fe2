/*
 * Reads the device's locales through expo-localization and keeps just their language tags, in the
 * order the library gives them.
 */
import { getLocales } from 'expo-localization';

import type { PreferredLocales } from './types';

export type { PreferredLocales } from './types';

export const preferredLocales: PreferredLocales = () =>
  getLocales().map((locale) => locale.languageTag);
