/** The day (yyyy-MM-dd) the evening review was last done. */
export const REVIEW_DONE_KEY = 'review_done';
/** Set when a story changed the plan after the week was laid out. */
export const WEEK_NEEDS_REGEN_KEY = 'week_needs_regen';

/** What was typed into the feedback form but not yet sent, one text per kind of message. */
export const FEEDBACK_DRAFT_KEYS = {
  bug: 'feedback_draft_bug',
  idea: 'feedback_draft_idea',
} as const;

/**
 * Preference keys that belong to the signed-in account rather than to the device; signing out
 * removes them. Device settings (theme, reminder times) are not listed and stay.
 */
export const ACCOUNT_PREFERENCE_KEYS: readonly string[] = [
  REVIEW_DONE_KEY,
  WEEK_NEEDS_REGEN_KEY,
  FEEDBACK_DRAFT_KEYS.bug,
  FEEDBACK_DRAFT_KEYS.idea,
];
