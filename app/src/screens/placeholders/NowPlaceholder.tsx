/*
 * Shows an empty page titled with the Now label.
 */
import { useImperativeHandle } from 'react';

import { useL10n } from '../../l10n';
import type { NowTabProps } from '../homeTabs';
import { PlaceholderPage } from './PlaceholderPage';

export function NowPlaceholder({ ref }: NowTabProps) {
  const l10n = useL10n();
  // Gives the ref's holder a reload to call; it does nothing.
  useImperativeHandle(ref, () => ({ reload: () => undefined }), []);
  return <PlaceholderPage title={l10n.navNow} />;
}
