export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const CODE_TTL_MS = 15 * MINUTE;
export const CODE_MAX_FAILURES = 5;
export const RESEND_INTERVAL_MS = MINUTE;
export const SIGNUPS_PER_IP_PER_HOUR = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * MINUTE;
export const LOGIN_FAILURES_MAX = 10;
export const FEEDBACK_PER_DAY = 10;
export const MIN_PASSWORD_LENGTH = 6;
