import { FEEDBACK_DRAFT_KEYS } from '../../accountPreferences';
import type { FeedbackKind } from '../../api/ApiClient';
import type { AppInfo } from '../../platform/appInfo/types';
import type { PreferenceStore } from '../../platform/preferences/types';

/** The service takes no more than this; the field stops there and counts towards it. */
export const FEEDBACK_MAX_LENGTH = 4000;
/** Shorter than this, a message says nothing the team could act on. */
export const FEEDBACK_MIN_LENGTH = 3;

/** The version a message is filed under, as in 1.4.0+27. */
export function feedbackVersion(info: AppInfo): string {
  return `${info.versionName}+${info.buildNumber}`;
}

/*
 * The draft is a convenience: a store that cannot be read or written must not stop a message
 * from being written or sent, so its failures read as "no draft" and are otherwise ignored.
 */

/** The text last typed for `kind` and not sent yet; empty when there is none. */
export async function readFeedbackDraft(
  preferences: PreferenceStore,
  kind: FeedbackKind,
): Promise<string> {
  try {
    return (await preferences.getString(FEEDBACK_DRAFT_KEYS[kind])) ?? '';
  } catch {
    return '';
  }
}

/** Keeps `text` for the next form of `kind`; an emptied form leaves no draft behind. */
export async function keepFeedbackDraft(
  preferences: PreferenceStore,
  kind: FeedbackKind,
  text: string,
): Promise<void> {
  const key = FEEDBACK_DRAFT_KEYS[kind];
  try {
    if (text === '') await preferences.remove(key);
    else await preferences.setString(key, text);
  } catch {
    // See above: the message goes on without its draft.
  }
}

/**
 * Drops the draft of `kind` once `sent` has reached the service, unless a newer text has taken
 * its place meanwhile (a form opened again while the message was still on its way).
 */
export async function dropSentFeedbackDraft(
  preferences: PreferenceStore,
  kind: FeedbackKind,
  sent: string,
): Promise<void> {
  if ((await readFeedbackDraft(preferences, kind)) !== sent) return;
  await keepFeedbackDraft(preferences, kind, '');
}
