/*
 * Shows an empty page titled with the story label; its props go unread.
 */
import { useL10n } from '../../l10n';
import type { StoryTabProps } from '../homeTabs';
import { PlaceholderPage } from './PlaceholderPage';

export function StoryPlaceholder(_props: StoryTabProps) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.navStory} />;
}
