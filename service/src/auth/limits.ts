import type { DelayLimit, WindowLimit } from './throttle.js';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const CODE_TTL_MS = 15 * MINUTE;
export const CODE_MAX_FAILURES = 5;
export const FEEDBACK_PER_DAY = 10;
export const MIN_PASSWORD_LENGTH = 6;

export const RESENDS: WindowLimit = { kind: 'resend', windowMs: MINUTE, max: 1 };

/** Reset codes asked for per e-mail address, whether it has an account or not: one a minute. */
export const RESET_REQUESTS: WindowLimit = { kind: 'reset', windowMs: MINUTE, max: 1 };

/**
 * Anyone may ask for a reset code, so one a minute alone would let a stranger mail an owner all
 * day long, and try five guesses at each of 1,440 codes a day. Ten a day is plenty for the owner.
 */
export const RESET_REQUESTS_PER_DAY: WindowLimit = { kind: 'reset_day', windowMs: DAY, max: 10 };

/** Reset codes asked for per client address, so one client cannot mail many addresses. */
export const RESET_REQUESTS_PER_CLIENT: WindowLimit = {
  kind: 'reset_ip',
  windowMs: HOUR,
  max: 20,
};

/** A token's last use is written at most this often, so reads do not each write. */
export const TOKEN_TOUCH_MS = HOUR;
export const SIGN_UPS_PER_ADDRESS: WindowLimit = { kind: 'signup', windowMs: HOUR, max: 5 };

/**
 * Failed sign-ins per account and client address together: a success clears them, and only that
 * address waits, so nobody elsewhere can keep the owner out. The delay grows 2 s, 4 s, 8 s ... up
 * to 15 minutes, which leaves a guesser at one address about a hundred tries a day.
 */
export const SIGN_IN_FAILURES: DelayLimit = {
  kind: 'signin_fail',
  windowMs: DAY,
  free: 5,
  firstDelayMs: 2000,
  maxDelayMs: 15 * MINUTE,
};

/**
 * Failed sign-ins per client address, whatever the e-mail address: otherwise a new one for every
 * try (an unknown one costs a hash all the same) or a few tries at each of many accounts would
 * pass the limit above. Wrong passwords count as much as unknown e-mail addresses, so a refusal
 * never tells which of those have an account.
 */
export const SIGN_IN_FAILURES_PER_ADDRESS: WindowLimit = {
  kind: 'signin_fail_ip',
  windowMs: 15 * MINUTE,
  max: 20,
};
