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
  ['feedback_limit', 'errBusy'],
  ['disposable', 'errDisposable'],
  ['reg_limit', 'errRegLimit'],
  ['email_taken', 'errEmailTaken'],
]);

/** The text a screen shows for a failed server call, in the screen's language where one exists. */
export function localizedApiError(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    const key = error.code === undefined ? undefined : TEXT_BY_CODE.get(error.code);
    // Codes without a text of their own ("wrong_credentials", server errors) show the English one.
    return key === undefined ? error.message : l10n[key];
  }
  if (isUnconvertedSocketFailure(error)) return l10n.errNoConnection;
  if (isTimeoutFailure(error)) return l10n.errTimeout;
  return String(error);
}
