import { Linking } from 'react-native';

import type { ExternalLinks } from './types';

export type { ExternalLinks } from './types';

export const links: ExternalLinks = {
  // No canOpenURL first: from Android 11 it answers false for apps the manifest does not list,
  // whereas openURL rejects exactly when no app takes the address.
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
