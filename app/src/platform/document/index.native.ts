import type { DocumentInfo } from './types';

export type { DocumentInfo } from './types';

/** An Android app has no document; the system reads the app's texts in the device language. */
export const documentInfo: DocumentInfo = { setLanguage: () => {} };
