/*
 * Writes the language to the page's root element, or does nothing where no document exists.
 */
import type { DocumentInfo } from './types';

export type { DocumentInfo } from './types';

export const documentInfo: DocumentInfo = {
  setLanguage: (language) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
};
