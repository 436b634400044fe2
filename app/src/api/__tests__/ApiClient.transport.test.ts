/**
 * @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js
 */
import { ApiClient } from '../ApiClient';
import { ApiException } from '../ApiException';
import { MemorySecureStore } from '../../testing';
import {
  makeClient,
  ME_JSON,
  nodeFetch,
  PLAN_DOC_JSON,
  STORED_TOKEN,
  UPDATE_JSON,
} from './fixtures';
import { closedPort, TestServer } from './httpHarness';
import type { Answer } from './httpHarness';

/**
 * Drives the API client over real HTTP against one local server and checks what it sends, what it
 * keeps in the secure store and which errors come out. Each test sets the server's next answer,
 * builds a client with its own store, then compares the result, the recorded request or the stored
 * token. The server and its request log are shared by the whole run, so tests that count requests
 * compare with a count taken beforehand. The server must have started before an address is built
 * from it.
 */
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.close());

/**
 * A function because the server is assigned only in beforeAll, while describe bodies and it.each
 * tables are evaluated earlier; reading the origin there would hit undefined.
 */
const base = () => `${server.origin}/plumwick-api`;
/**
 * Touches no server state, so it can be used in it.each tables, which are built before the server
 * starts.
 */
const jsonAnswer = (status: number, value: unknown) => ({
  status,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
});

describe('token and headers', () => {
  it('reads the token afresh for every call', async () => {
    // This one answer serves all three me() calls below.
    server.answer(jsonAnswer(200, ME_JSON));
    // An explicit null starts with an empty store. Leaving the option out gives a client that
    // already holds STORED_TOKEN.
    const { api, store } = makeClient(base(), { token: null });

    await api.me();
    expect(server.lastRequest.headers.authorization).toBeUndefined();
    expect(server.lastRequest.headers['content-type']).toBe('application/json');

    // The same client object is reused, so a header or token cached by the first call would show
    // up here as a missing 'second'.
    await api._saveToken('second');
    await api.me();
    expect(server.lastRequest.headers.authorization).toBe('Bearer second');
    expect(await api.readToken()).toBe('second');

    await api.logout();
    expect(store.values.has('plumwick_token')).toBe(false);
    await api.me();
    expect(server.lastRequest.headers.authorization).toBeUndefined();
  });

  // Only undefined and null leave the header out. An empty string still counts as a token and
  // yields 'Bearer ' with its trailing space, so a plain truthiness check in _headers would break
  // the third row.
  it.each([
    ['no token', undefined, { 'Content-Type': 'application/json' }],
    ['a null token', null, { 'Content-Type': 'application/json' }],
    ['an empty token', '', { 'Content-Type': 'application/json', Authorization: 'Bearer ' }],
    ['a token', 'abc', { 'Content-Type': 'application/json', Authorization: 'Bearer abc' }],
  ])('_headers with %s', (_label, token, headers) => {
    const { api } = makeClient(base());
    expect(api._headers(token)).toEqual(headers);
  });

  it('a 401 without a token gives "auth" and keeps nothing', async () => {
    server.answer(jsonAnswer(401, { detail: 'no token' }));
    const { api } = makeClient(base(), { token: null });
    await expect(api.getMasterPlan()).rejects.toMatchObject({ code: 'auth' });
    expect(await api.readToken()).toBeNull();
  });

  // A 401 only reports 'auth'; it does not sign the user out. Dropping the token is left to
  // logout, so a single refused call does not lose it.
  it('a 401 leaves the stored token in place', async () => {
    server.answer(jsonAnswer(401, {}));
    const { api } = makeClient(base());
    await expect(api.me()).rejects.toMatchObject({ code: 'auth' });
    expect(await api.readToken()).toBe(STORED_TOKEN);
  });

  // Node lower-cases incoming header names, hence the lower-case keys. The default client has a
  // token stored, so its absence here shows that this call does not use the common headers.
  it('checkAppUpdate sends neither token nor content type, even with a token stored', async () => {
    server.answer(jsonAnswer(200, UPDATE_JSON));
    const { api } = makeClient(base());
    await api.checkAppUpdate();
    expect(server.lastRequest.headers).not.toHaveProperty('authorization');
    expect(server.lastRequest.headers).not.toHaveProperty('content-type');
  });

  it('a secure-storage failure passes on unchanged before anything is sent', async () => {
    const broken = new MemorySecureStore();
    // Reading the token is the first step of a call, so its rejection must surface as it is, not
    // turned into a connection error, and the request count must stay put.
    broken.getItem = () => Promise.reject(new TypeError('keystore locked'));
    const api = new ApiClient({ baseUrl: base(), secureStore: broken, fetch: nodeFetch() });
    const before = server.requests.length;
    await expect(api.me()).rejects.toThrow(new TypeError('keystore locked'));
    expect(server.requests.length).toBe(before);
  });
});

describe('sign-up and sign-in', () => {
  // register is answered with 201, the other two with 200. The store starts with 'old-token', so
  // finding 'new-token' right after the call resolves shows that the write was awaited and
  // replaced the old value.
  it.each([
    ['register', (api: ApiClient) => api.register('a@b.c', 'pw', 'en'), 201],
    ['login', (api: ApiClient) => api.login('a@b.c', 'pw'), 200],
    [
      'confirmPasswordReset',
      (api: ApiClient) => api.confirmPasswordReset('a@b.c', '123456', 'pw'),
      200,
    ],
  ])('%s stores the new token before it returns', async (_name, call, status) => {
    server.answer(jsonAnswer(status, { token: 'new-token', extra: 1 }));
    const { api, store } = makeClient(base(), { token: 'old-token' });
    await expect(call(api)).resolves.toBe('new-token');
    expect(store.values.get('plumwick_token')).toBe('new-token');
  });

  // The last two rows matter most: the status is 200, yet there is no usable token. The store may
  // be written only after the body has been parsed and the token found, or a bad answer would
  // destroy a working session.
  it.each([
    [
      'register refused',
      (api: ApiClient) => api.register('a@b.c', 'pw', 'en'),
      jsonAnswer(409, {}),
    ],
    ['login refused', (api: ApiClient) => api.login('a@b.c', 'pw'), jsonAnswer(401, {})],
    [
      'a reset with a wrong code',
      (api: ApiClient) => api.confirmPasswordReset('a@b.c', '123456', 'pw'),
      jsonAnswer(400, { code: 'code_wrong', detail: 'Wrong or expired code' }),
    ],
    [
      'login with a server error',
      (api: ApiClient) => api.login('a@b.c', 'pw'),
      jsonAnswer(500, {}),
    ],
    [
      'login without a token member',
      (api: ApiClient) => api.login('a@b.c', 'pw'),
      jsonAnswer(200, {}),
    ],
    [
      'login with a broken body',
      (api: ApiClient) => api.login('a@b.c', 'pw'),
      { status: 200, body: '{' },
    ],
  ])('%s leaves the old token', async (_name, call, answer) => {
    server.answer(answer);
    const { api, store } = makeClient(base(), { token: 'old-token' });
    // Only a rejection is required, because the kinds differ: a broken body fails in parsing, a
    // refused request fails by its status.
    await expect(call(api)).rejects.toBeDefined();
    expect(store.values.get('plumwick_token')).toBe('old-token');
  });

  it('no error text carries the password, the token or the code', async () => {
    const secrets = ['hunter2-secret', STORED_TOKEN, '987654'];
    const { api } = makeClient(base());
    const texts: string[] = [];
    for (const status of [401, 422, 500]) {
      // The body holds none of the secrets, so a match can only come from what the client itself
      // puts into the error.
      server.answer({ status, body: 'plain failure' });
      for (const call of [
        () => api.login('a@b.c', 'hunter2-secret'),
        () => api.register('a@b.c', 'hunter2-secret', 'en'),
        () => api.verifyEmail('987654'),
        () => api.confirmPasswordReset('a@b.c', '987654', 'hunter2-secret'),
      ]) {
        // The catch turns the rejection into a value, so both its text and its stack can be
        // collected. Three statuses times four calls give 24 texts.
        const error = await call().catch((e: unknown) => e);
        texts.push(String(error), (error as Error).stack ?? '');
      }
    }
    // Comparing the filtered list with an empty one makes a failing run print the offending texts.
    expect(texts.filter((text) => secrets.some((secret) => text.includes(secret)))).toEqual([]);
  });
});

describe('logout', () => {
  it('deletes the token, then asks the service to revoke it', async () => {
    const { api, store } = makeClient(base());
    // Starts as a string rather than undefined, so the check below fails if the answer function
    // never runs.
    let storedWhenAsked: string | undefined = 'not asked';
    // The function runs when the request arrives, which lets it look into the store at that very
    // moment.
    server.answer(() => {
      storedWhenAsked = store.values.get('plumwick_token');
      return { status: 204 };
    });
    const before = server.requests.length;

    await api.logout();

    expect(server.requests.length).toBe(before + 1);
    expect(server.lastRequest).toMatchObject({
      method: 'POST',
      path: '/plumwick-api/api/auth/logout',
      body: '',
    });
    // The token is already deleted by now, so logout has to read it before the deletion and pass
    // it on to the request.
    expect(server.lastRequest.headers.authorization).toBe(`Bearer ${STORED_TOKEN}`);
    // Gone before the request left: a call started meanwhile no longer carries it.
    expect(storedWhenAsked).toBeUndefined();
    expect(store.values.has('plumwick_token')).toBe(false);
  });

  // Revoking is best effort: whatever the service does, logout resolves and the token is gone.
  // Addresses are functions because they need a running server or a freshly found closed port;
  // null means there is no answer to set. In the slow row the answer takes 5,000 ms against a
  // bound of 4,000, so waiting for it would fail. The 10,000 ms test limit exceeds Jest's default
  // of 5,000, leaving the failure to the assertion.
  it.each<[string, () => Promise<string>, Answer | null]>([
    ['unreachable', async () => `http://127.0.0.1:${await closedPort()}/plumwick-api`, null],
    ['failing', async () => base(), jsonAnswer(500, { detail: 'database is locked' })],
    ['without the route', async () => base(), jsonAnswer(404, { detail: 'Not found' })],
    ['too slow to answer', async () => base(), { status: 204, delayMs: 5_000 }],
  ])(
    'signs out within a few seconds when the service is %s',
    async (_label, address, answer) => {
      if (answer !== null) server.answer(answer);
      const { api, store } = makeClient(await address());
      const started = Date.now();
      await expect(api.logout()).resolves.toBeUndefined();
      expect(Date.now() - started).toBeLessThan(4_000);
      expect(store.values.has('plumwick_token')).toBe(false);
    },
    10_000,
  );

  it('asks nothing without a stored token', async () => {
    const { api } = makeClient(base(), { token: null });
    const before = server.requests.length;
    await api.logout();
    expect(server.requests.length).toBe(before);
  });

  // Deletion comes first and its failure stops logout. Revoking anyway would leave the device
  // holding a token the service no longer accepts.
  it('revokes nothing when the token cannot be deleted, and fails', async () => {
    const { api, store } = makeClient(base());
    store.deleteItem = () => Promise.reject(new Error('keystore locked'));
    const before = server.requests.length;
    await expect(api.logout()).rejects.toThrow('keystore locked');
    expect(server.requests.length).toBe(before);
  });
});

describe('isVerified', () => {
  // Only a summary that was read and says so gives false. A missing member, a 401, a 500 and an
  // unreadable body all count as verified, so a failed check does not hold up a user who may well
  // be verified.
  it.each([
    ['a verified summary', jsonAnswer(200, { ...ME_JSON, email_verified: true }), true],
    ['an unverified summary', jsonAnswer(200, ME_JSON), false],
    ['a summary without the member', jsonAnswer(200, { email: 'a@b.c' }), true],
    ['a session error', jsonAnswer(401, {}), true],
    ['a server error', jsonAnswer(500, {}), true],
    ['a broken body', { status: 200, body: 'nope' }, true],
  ])('is %p for %s', async (_label, answer, verified) => {
    server.answer(answer);
    const { api } = makeClient(base());
    await expect(api.isVerified()).resolves.toBe(verified);
  });

  it('is true without a connection', async () => {
    const { api } = makeClient(`http://127.0.0.1:${await closedPort()}/plumwick-api`);
    await expect(api.isVerified()).resolves.toBe(true);
  });
});

describe('time limits', () => {
  // Limits in milliseconds, far below the 300 and 400 ms delays used below, so the timer wins
  // clearly without slowing the run.
  const tight = { getMasterPlan: 60, mergeStory: 60, planWeek: 60, checkin: 60 };

  // Plan loads and check-ins report 'timeout', while the merge and the week plan report
  // 'ai_timeout' with their own message, so callers can tell the two apart.
  it.each([
    ['a plan load', (api: ApiClient) => api.getMasterPlan(), 'Timeout', 'timeout'],
    ['a check-in', (api: ApiClient) => api.checkin([], '2025-01-01'), 'Timeout', 'timeout'],
    [
      'a merge',
      (api: ApiClient) => api.mergeStory('a long story', 'en'),
      'AI timeout',
      'ai_timeout',
    ],
    [
      'a week plan',
      (api: ApiClient) => api.planWeek('en', '09:00', '2025-01-01'),
      'AI timeout',
      'ai_timeout',
    ],
  ])(
    '%s that answers too late fails at the limit and drops the answer',
    async (_l, call, message, code) => {
      server.answer({ ...jsonAnswer(200, PLAN_DOC_JSON), delayMs: 400 });
      const { api } = makeClient(base(), { timeouts: tight });
      // The counter runs on across tests, so the late answer is recognised as one more than this
      // value.
      const finishedBefore = server.finishedAnswers;

      const error = await call(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message, code });
      // The request was not cancelled: the server still answers it afterwards.
      expect(server.finishedAnswers).toBe(finishedBefore);
      // Waits for the late answer to leave the server, then 20 ms more for it to reach the client.
      // This also keeps it from spilling into a later test.
      await server.answersFinished(finishedBefore + 1);
      await new Promise((resolve) => setTimeout(resolve, 20));

      // A fresh call on the same client shows that the dropped answer left nothing behind that
      // disturbs the next one.
      server.answer(jsonAnswer(200, PLAN_DOC_JSON));
      await expect(api.getMasterPlan()).resolves.toMatchObject({ id: 7 });
    },
  );

  // The head arrives at once and the body 300 ms later, against a limit of 60. A timer cleared as
  // soon as fetch resolves would miss this.
  it('counts the body too: a quick head with a slow body is still too late', async () => {
    server.answer({ ...jsonAnswer(200, PLAN_DOC_JSON), bodyDelayMs: 300 });
    const { api } = makeClient(base(), { timeouts: tight });
    await expect(api.getMasterPlan()).rejects.toMatchObject({ code: 'timeout' });
  });

  it('an answer inside the limit is taken', async () => {
    server.answer({ ...jsonAnswer(200, PLAN_DOC_JSON), delayMs: 20 });
    const { api } = makeClient(base(), { timeouts: { getMasterPlan: 2000 } });
    await expect(api.getMasterPlan()).resolves.toMatchObject({ id: 7 });
  });
});

describe('failures that are not answers', () => {
  // Covers calls with and without a token, and both kinds of time limit: a refused connection
  // gives the same error in each.
  it.each([
    ['getMasterPlan', (api: ApiClient) => api.getMasterPlan()],
    ['refreshPlan', (api: ApiClient) => api.refreshPlan()],
    ['mergeStory', (api: ApiClient) => api.mergeStory('story', 'en')],
    ['getWeek', (api: ApiClient) => api.getWeek('2025-01-06')],
    ['login', (api: ApiClient) => api.login('a@b.c', 'pw')],
    ['me', (api: ApiClient) => api.me()],
    ['checkAppUpdate', (api: ApiClient) => api.checkAppUpdate()],
  ])('%s against a refused connection gives "no_connection"', async (_name, call) => {
    const { api } = makeClient(`http://127.0.0.1:${await closedPort()}/plumwick-api`);
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'No connection', code: 'no_connection' });
  });

  it('a connection the server drops mid-answer gives "no_connection"', async () => {
    // Uses a server of its own, since closing the shared one would break the tests that follow.
    const dropping = await TestServer.start();
    try {
      dropping.answer({ status: 200, chunks: [new Uint8Array([0x7b])], bodyDelayMs: 50 });
      const { api } = makeClient(`${dropping.origin}/plumwick-api`);
      // The catch is attached at once, so a rejection during the waits below is not reported as
      // unhandled.
      const pending = api.getMasterPlan().catch((e: unknown) => e);
      // Closing after 20 ms falls inside the 50 ms body delay, so the request has started but its
      // answer is incomplete.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await dropping.close();
      expect(await pending).toMatchObject({ code: 'no_connection' });
    } finally {
      // Needed when something fails before the close above. On the normal path the server is
      // already closed, so an error from closing it twice is ignored.
      await dropping.close().catch(() => undefined);
    }
  });

  it.each([
    ['getMasterPlan', (api: ApiClient) => api.getMasterPlan()],
    ['mergeStory', (api: ApiClient) => api.mergeStory('story', 'en')],
    ['getWeek', (api: ApiClient) => api.getWeek('')],
    ['me', (api: ApiClient) => api.me()],
    ['register', (api: ApiClient) => api.register('a@b.c', 'pw', 'en')],
  ])('%s with a success that is not JSON passes the format error on', async (name, call) => {
    // register needs 201 to count as a success; with 200 the test might not reach the parsing
    // step. The SyntaxError then comes out unwrapped, unlike connection failures.
    server.answer({ status: name === 'register' ? 201 : 200, body: 'Hello, not JSON' });
    const { api } = makeClient(base());
    await expect(call(api)).rejects.toThrow(SyntaxError);
  });
});

describe('charsets', () => {
  // The last byte tells the charsets apart: 0x80 is the control character U+0080 in latin-1 but
  // the euro sign in windows-1252. TextDecoder treats the label iso-8859-1 as windows-1252, so
  // using it for latin-1 would give the wrong text here.
  const latin1Cafe = new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x80]);
  // The service's error bodies are JSON; a body of anything else is not quoted in the message.
  const asDetail = (text: Uint8Array) => {
    // Joins bytes instead of strings, because 0xe9 followed by 0x80 is not valid UTF-8 and would
    // not survive a round trip through text. The JSON wrapper is plain ASCII and reads the same in
    // every charset of the table.
    const [open, close] = ['{"detail":"', '"}'].map((part) => new TextEncoder().encode(part));
    return new Uint8Array([...open, ...text, ...close]);
  };

  // A missing type, a missing charset and an unknown charset all fall back to latin-1. The
  // windows-1252 row also shows that a quoted charset value is understood.
  it.each([
    ['latin-1 named', 'text/plain; charset=ISO-8859-1', latin1Cafe, 'café\u0080'],
    ['latin-1 by default', 'text/plain', latin1Cafe, 'café\u0080'],
    ['no content type', undefined, latin1Cafe, 'café\u0080'],
    ['an unknown charset', 'text/plain; charset=klingon', latin1Cafe, 'café\u0080'],
    ['windows-1252', 'text/html; charset="windows-1252"', latin1Cafe, 'café€'],
    ['us-ascii', 'text/plain; charset=us-ascii', new Uint8Array([0x6f, 0x6b]), 'ok'],
    ['utf-8 named', 'text/plain;charset=utf-8', new TextEncoder().encode('café €'), 'café €'],
  ])('an error body in %s', async (_label, contentType, body, text) => {
    server.answer({
      status: 500,
      body: asDetail(body),
      headers: contentType ? { 'content-type': contentType } : {},
    });
    const { api } = makeClient(base());
    await expect(api.me()).rejects.toMatchObject({ message: `Server error (500): ${text}` });
  });

  // JSON is the exception to the latin-1 fallback: decoded that way, the Cyrillic domain would
  // come out garbled.
  it('reads JSON without a charset as UTF-8', async () => {
    const body = new TextEncoder().encode(JSON.stringify({ ...ME_JSON, email: 'jörg@пример.рф' }));
    server.answer({ status: 200, body, headers: { 'content-type': 'application/json' } });
    const { api } = makeClient(base());
    await expect(api.me()).resolves.toMatchObject({ email: 'jörg@пример.рф' });
  });

  // A named charset beats the JSON default. The single byte 0xf6 is ö in latin-1 but invalid in
  // UTF-8, so ignoring the name would change the address.
  it('reads JSON that names latin-1 as latin-1', async () => {
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"email":"j'),
      0xf6,
      ...new TextEncoder().encode('rg"}'),
    ]);
    server.answer({
      status: 200,
      body,
      headers: { 'content-type': 'application/json; charset=latin1' },
    });
    const { api } = makeClient(base());
    await expect(api.me()).resolves.toMatchObject({ email: 'jörg' });
  });
});

describe('base address', () => {
  // One store can serve all rows, because these tests only construct clients and never make a
  // call.
  const store = new MemorySecureStore();

  it.each([
    'http://example.com/plumwick-api',
    'http://10.0.2.2:8080/plumwick-api',
    'http://127.0.0.1.example.com/plumwick-api',
    'http://localhost@evil.example/plumwick-api',
    'http://127.0.0.256/plumwick-api',
    'ftp://localhost/plumwick-api',
    '/plumwick-api',
    '',
  ])('refuses %p', (baseUrl) => {
    expect(() => new ApiClient({ baseUrl, secureStore: store })).toThrow(/https/);
  });

  // With https any host passes, private addresses included; with http only localhost, the
  // 127.x.x.x range and [::1] do. Scheme and host match in any letter case, yet baseUrl keeps the
  // string exactly as given.
  it.each([
    'https://plan.example.com/plumwick-api',
    'https://192.168.1.4:8443/plumwick-api',
    'HTTPS://Plan.Example.com/plumwick-api',
    'http://127.0.0.1:8080/plumwick-api',
    'http://127.1.2.3/plumwick-api',
    'http://localhost/plumwick-api',
    'http://LOCALHOST:3000/plumwick-api',
    'http://[::1]:9000/plumwick-api',
  ])('accepts %p', (baseUrl) => {
    expect(new ApiClient({ baseUrl, secureStore: store }).baseUrl).toBe(baseUrl);
  });
});

describe('langOf', () => {
  // The match is exact: 'RU' is not lower-cased and 'pt-BR' is not cut down to 'pt', so both end
  // up as 'en', like any code outside the six.
  it.each([
    ['ru', 'ru'],
    ['es', 'es'],
    ['de', 'de'],
    ['fr', 'fr'],
    ['pt', 'pt'],
    ['en', 'en'],
    ['', 'en'],
    ['it', 'en'],
    ['RU', 'en'],
    ['pt-BR', 'en'],
  ])('%p gives %p', (code, lang) => {
    expect(ApiClient.langOf(code)).toBe(lang);
  });
});
