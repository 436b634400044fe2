import type { ExternalLinks } from './types';

export type { ExternalLinks } from './types';

export const links: ExternalLinks = {
  // With noopener the browser returns no window handle, so a blocked pop-up cannot be told apart
  // from an opened tab; only a throwing window.open counts as a failure.
  async openUrl(url) {
    try {
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};
