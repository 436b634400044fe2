import { ApiException } from '../api/ApiException';
import { isUnconvertedSocketFailure } from '../api/socketFailure';
import { isTimeoutFailure } from '../api/TimeoutError';
import type { AppLocalizations } from '../l10n/AppLocalizations';

type MessageKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

const TEXT_BY_CODE: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['no_connection', 'errNoConnection'],
  ['timeout', 'errTimeout'],
  ['ai_timeout', 'errAiTimeout'],
  ['auth', 'errAuth'],
  ['limit', 'errLimit'],
  ['ai_failed', 'errAiFailed'],
  ['no_plan', 'errNoPlan'],
  ['verify', 'errVerify'],
  ['code_wrong', 'verifyWrong'],
  ['busy', 'errBusy'],
  ['feedback_limit', 'errFeedbackLimit'],
  ['disposable', 'errDisposable'],
  ['reg_limit', 'errRegLimit'],
  ['email_taken', 'errEmailTaken'],
  ['wrong_credentials', 'errWrongCredentials'],
  ['invalid_input', 'errCheckInput'],
  ['server', 'errServer'],
  ['already_undone', 'errAlreadyUndone'],
  ['undo_gone', 'errUndoGone'],
  ['plan_full', 'errPlanFull'],
]);

// A tag, comment or doctype; a lone "<" as in "a < b" is text.
const MARKUP = /<[a-z!/?]/i;

/** The text a screen shows for a failed server call, in the screen's language where one exists. */
export function localizedApiError(l10n: AppLocalizations, error: unknown): string {
  const text = textOf(l10n, error);
  // A page from something in between can reach a message (a proxy's HTML quoted in a JSON parse
  // error, say); a screen shows no markup.
  return MARKUP.test(text) ? l10n.errServer : text;
}

function textOf(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'busy' && error.retryAfterSeconds !== undefined) {
      return l10n.errTooManyAttempts(Math.max(1, Math.ceil(error.retryAfterSeconds / 60)));
    }
    const key = error.code === undefined ? undefined : TEXT_BY_CODE.get(error.code);
    // Failures without a text of their own (a server's JSON detail) show the English message.
    return key === undefined ? error.message : l10n[key];
  }
  if (isUnconvertedSocketFailure(error)) return l10n.errNoConnection;
  if (isTimeoutFailure(error)) return l10n.errTimeout;
  return String(error);
}
