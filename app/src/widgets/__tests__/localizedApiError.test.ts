/**
 * @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js
 */
import * as os from 'node:os';

import { ApiException } from '../../api/ApiException';
import { TimeoutError } from '../../api/TimeoutError';
import { makeClient, UPDATE_JSON } from '../../api/__tests__/fixtures';
import { closedPort } from '../../api/__tests__/httpHarness';
import { AppUpdate } from '../../models';
import { nodeDocumentFiles } from '../../testing';
import { AppLocalizationsEn } from '../../l10n/en';
import { AppLocalizationsDe } from '../../l10n/de';
import { localizedApiError } from '../localizedApiError';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();

describe('localizedApiError', () => {
  it.each([
    ['no_connection', 'No connection', 'No connection to the server. Check your internet.'],
    ['timeout', 'Timeout', 'The server took too long. Try again.'],
    ['ai_timeout', 'AI timeout', 'AI was thinking too long. Try again.'],
    ['auth', 'Session expired', 'Session expired — sign in again'],
    ['limit', 'Monthly limit reached', 'Monthly story limit reached (free plan)'],
    ['ai_failed', 'AI failed', "AI couldn't process the story. Try rephrasing it."],
    ['no_plan', 'No plan yet', 'Tell your story first'],
    ['verify', 'Email not verified', 'Confirm your email to use Plumwick'],
    ['code_wrong', 'Wrong or expired code', 'Wrong or expired code'],
    ['busy', 'Service busy', 'Service is busy, try again in a minute'],
    ['feedback_limit', 'Too many messages', 'Service is busy, try again in a minute'],
    ['disposable', 'Check email and password', 'Please use a permanent email, not a temporary one'],
    ['reg_limit', 'Too many signups', 'Too many signups right now, try again later'],
    ['email_taken', 'Email already registered', 'This email is already registered'],
    ['wrong_credentials', 'Wrong email or password', 'Wrong email or password'],
    ['invalid_input', 'Check email and password', 'Check email and password'],
    ['toString', 'Odd code', 'Odd code'],
  ])('code %p shows its text', (code, message, text) => {
    expect(localizedApiError(en, new ApiException(message, code))).toBe(text);
  });

  it.each([
    ['a server error', new ApiException('Server error (500): db down')],
    ['a failed download', new ApiException('Download failed (404)')],
  ])('%s without a code shows its English message in every language', (_label, error) => {
    expect(localizedApiError(en, error)).toBe(error.message);
    expect(localizedApiError(de, error)).toBe(error.message);
  });

  it('uses the catalogue it is given', () => {
    expect(localizedApiError(de, new ApiException('No plan yet', 'no_plan'))).toBe(de.errNoPlan);
    expect(de.errNoPlan).not.toBe(en.errNoPlan);
  });

  it.each<[string, unknown, string]>([
    [
      'a socket failure with a code',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }),
      }),
      en.errNoConnection,
    ],
    ['a time limit', new TimeoutError(), en.errTimeout],
    ['a plain error', new Error('boom'), 'Error: boom'],
    ['a format error', new SyntaxError('Unexpected token H'), 'SyntaxError: Unexpected token H'],
    [
      'a type error of a record',
      new TypeError('"streak" is not an integer'),
      'TypeError: "streak" is not an integer',
    ],
    [
      'a TLS failure',
      new TypeError('fetch failed', { cause: { code: 'CERT_HAS_EXPIRED' } }),
      'TypeError: fetch failed',
    ],
    ['a text', 'just text', 'just text'],
  ])('%s', (_label, error, text) => {
    expect(localizedApiError(en, error)).toBe(text);
  });

  it('a download that cannot connect shows the no-connection text', async () => {
    const { api } = makeClient(`http://127.0.0.1:${await closedPort()}/plumwick-api`, {
      files: nodeDocumentFiles(os.tmpdir()),
    });
    const error = await api
      .downloadApk(AppUpdate.fromJson(UPDATE_JSON), () => undefined)
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(localizedApiError(en, error)).toBe(en.errNoConnection);
  });
});
