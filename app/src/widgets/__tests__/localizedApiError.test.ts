/**
 * @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js
 */
import * as os from 'node:os';

import { ApiException } from '../../api/ApiException';
import { TimeoutError } from '../../api/TimeoutError';
import { makeClient, UPDATE_JSON } from '../../api/__tests__/fixtures';
import { closedPort, TestServer } from '../../api/__tests__/httpHarness';
import { AppUpdate } from '../../models';
import { nodeDocumentFiles } from '../../testing';
import { AppLocalizationsEn } from '../../l10n/en';
import { AppLocalizationsDe } from '../../l10n/de';
import { AppLocalizationsRu } from '../../l10n/ru';
import { localizedApiError } from '../localizedApiError';

/**
 * These are created while the module loads because the tables below read their expected texts from
 * them before any test runs.
 */
const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
const ru = new AppLocalizationsRu();

describe('localizedApiError', () => {
  // The exception takes the message first and the code second. Where the two texts differ, as for
  // 'timeout', the row proves that the code picks the text and not the message. The 'toString' row
  // covers an unknown code: its own message is shown, and the method every object inherits under
  // that name is not mistaken for a catalogue entry.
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
    ['feedback_limit', 'Too many messages', 'Too many messages today. Try again tomorrow.'],
    ['disposable', 'Check email and password', 'Please use a permanent email, not a temporary one'],
    ['reg_limit', 'Too many signups', 'Too many signups right now, try again later'],
    ['email_taken', 'Email already registered', 'This email is already registered'],
    ['wrong_credentials', 'Wrong email or password', 'Wrong email or password'],
    ['invalid_input', 'Check email and password', 'Check your email and password'],
    ['server', 'Server error (502)', 'Something went wrong on the server. Try again later.'],
    ['already_undone', 'Story already undone', 'This story has already been undone'],
    ['undo_gone', 'Story can no longer be undone', 'This story can no longer be undone'],
    ['toString', 'Odd code', 'Odd code'],
  ])('code %p shows its text', (code, message, text) => {
    expect(localizedApiError(en, new ApiException(message, code))).toBe(text);
  });

  // For 'wrong_credentials' the English message and the English text are identical, so only
  // another language can show that the catalogue was used.
  it.each([
    ['wrong_credentials', 'Wrong email or password', 'E-Mail oder Passwort ist falsch'],
    ['invalid_input', 'Check email and password', 'Überprüfe E-Mail und Passwort'],
    [
      'server',
      'Server error (502)',
      'Auf dem Server ist etwas schiefgelaufen. Versuch es später erneut.',
    ],
    ['busy', 'Service busy', 'Der Dienst ist ausgelastet, versuch es in einer Minute erneut'],
  ])('code %p shows its German text', (code, message, text) => {
    expect(localizedApiError(de, new ApiException(message, code))).toBe(text);
  });

  // The lock's wait, rounded up: a text never promises an earlier retry than the service allows.
  it.each([
    [1, 'Слишком много попыток. Попробуйте через 1 минуту.'],
    [60, 'Слишком много попыток. Попробуйте через 1 минуту.'],
    [61, 'Слишком много попыток. Попробуйте через 2 минуты.'],
    [241, 'Слишком много попыток. Попробуйте через 5 минут.'],
    [900, 'Слишком много попыток. Попробуйте через 15 минут.'],
    [1260, 'Слишком много попыток. Попробуйте через 21 минуту.'],
  ])('a lock of %i s is told in whole minutes', (seconds, text) => {
    // The wait turns the plain busy text into the lock text. 61 s is just over one minute and
    // gives 2, and 241 s is just over four and gives 5. The chosen values also cover the Russian
    // plural forms: 1 and 21 take "минуту", 2 takes "минуты", 5 and 15 take "минут".
    const error = new ApiException('Service busy', 'busy', { retryAfterSeconds: seconds });
    expect(localizedApiError(ru, error)).toBe(text);
  });

  it.each([
    ['a server error', new ApiException('Server error (500): db down')],
    ['a failed download', new ApiException('Download failed (404)')],
  ])('%s without a code shows its English message in every language', (_label, error) => {
    // With no code there is nothing to look up, so the message, including any detail such as "db
    // down", passes through unchanged.
    expect(localizedApiError(en, error)).toBe(error.message);
    expect(localizedApiError(de, error)).toBe(error.message);
  });

  it('uses the catalogue it is given', () => {
    expect(localizedApiError(de, new ApiException('No plan yet', 'no_plan'))).toBe(de.errNoPlan);
    // Guards the check above: if both catalogues held the same text, it would pass whichever one
    // was used.
    expect(de.errNoPlan).not.toBe(en.errNoPlan);
  });

  // Covers values that are not coded API errors. Three rows are a TypeError, but only the one
  // whose `cause` carries a socket code counts as no connection; an expired certificate keeps its
  // own text, since checking the internet would not help there. A lone "<" in "a < b" is left
  // alone, whereas `<b>` or `<!DOCTYPE` makes the whole text give way to the general server error.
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
    [
      'a detail with a comparison',
      new ApiException('Server error (500): a < b'),
      'Server error (500): a < b',
    ],
    ['a detail in markup', new ApiException('Server error (500): <b>db down</b>'), en.errServer],
    [
      'a parse error quoting a page',
      new SyntaxError('Unexpected token \'<\', "<!DOCTYPE "... is not valid JSON'),
      en.errServer,
    ],
  ])('%s', (_label, error, text) => {
    expect(localizedApiError(en, error)).toBe(text);
  });

  // Here the client builds the error from a real HTTP response, so status, headers and body must
  // survive the whole way to the shown text.
  describe('through a real server', () => {
    let server: TestServer;
    // One server is shared by all rows; each row replaces its answer.
    beforeAll(async () => {
      server = await TestServer.start();
    });
    afterAll(() => server.close());

    it.each([
      [
        "a proxy's 502 page",
        {
          status: 502,
          body: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
          headers: { 'content-type': 'text/html' },
        },
        de.errServer,
      ],
      [
        'a sign-in lock of fifteen minutes',
        {
          status: 503,
          body: '{"detail":"Too many attempts, try again later"}',
          headers: { 'content-type': 'application/json', 'retry-after': '900' },
        },
        'Zu viele Versuche. Versuch es in 15 Minuten erneut.',
      ],
      [
        'a 503 that is no lock',
        {
          status: 503,
          body: '{"detail":"The mail could not be sent, try again later"}',
          headers: { 'content-type': 'application/json' },
        },
        de.errBusy,
      ],
    ])('%s shows its German text', async (_label, answer, text) => {
      // The answer must be set before the login request goes out. Both 503 rows say "try again
      // later" in the body, but the one with a `retry-after` of 900 becomes 900 / 60 = 15 minutes,
      // while the other gets the plain busy text.
      server.answer(answer);
      const { api } = makeClient(`${server.origin}/plumwick-api`);
      // The catch turns the rejection into a value. Should the login succeed, its result would
      // land here instead and fail the text check.
      const error = await api.login('a@b.c', 'pw').catch((e: unknown) => e);
      const shown = localizedApiError(de, error);
      expect(shown).toBe(text);
      // Comparing with the catalogue entry does not show that the entry itself is free of markup;
      // this does.
      expect(shown).not.toMatch(/[<>]/);
    });
  });

  it('a download that cannot connect shows the no-connection text', async () => {
    // The download needs a place for its file, so this client is given document files in the
    // system's temporary folder.
    const { api } = makeClient(`http://127.0.0.1:${await closedPort()}/plumwick-api`, {
      files: nodeDocumentFiles(os.tmpdir()),
    });
    const error = await api
      .downloadApk(AppUpdate.fromJson(UPDATE_JSON), () => undefined)
      .catch((e: unknown) => e);
    // The failure arrives without an API code, so the no-connection text must come from
    // recognising the raw network error.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(localizedApiError(en, error)).toBe(en.errNoConnection);
  });
});
