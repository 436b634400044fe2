/**
 * @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js
 */
import { AppUpdate, DaySchedule, MeInfo, PlanBody, PlanDoc, Routine } from '../../models';
import type { ApiClient } from '../ApiClient';
import { ApiException } from '../ApiException';
import type { ApiOperation } from '../timeouts';
import {
  DAY_JSON,
  makeClient,
  ME_JSON,
  PLAN_BODY_JSON,
  PLAN_DOC_JSON,
  ROUTINE_JSON,
  STORED_TOKEN,
  UPDATE_JSON,
} from './fixtures';
import { TestServer } from './httpHarness';
import type { Answer } from './httpHarness';

/**
 * The three ways a call may end: a resolved value to inspect, an ApiException with this message
 * and code, or an error of a built-in class that the client passes on unmapped. expectOutcome
 * tells them apart by which key is present.
 */
type Expectation =
  | { result: (value: unknown) => void }
  | { message: string; code: string | undefined }
  | { error: ErrorConstructor | TypeErrorConstructor };

/**
 * One row describes one operation from both sides: what the server must receive and what the
 * caller must get back. The success, special and common-failure suites below are all built from
 * these rows.
 */
interface OperationCase {
  name: ApiOperation;
  call: (api: ApiClient) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Written without the question mark; a row that leaves it out expects an empty query.
   */
  query?: string;
  /** The exact request text; undefined for a request without body. */
  sent?: string;
  /** 'token': Content-Type and Bearer; 'json': only Content-Type; 'none': neither. */
  headers: 'token' | 'json' | 'none';
  /**
   * The answer for the main test of the row, which checks the request as well as the result.
   */
  success: Answer;
  expectSuccess: (value: unknown) => void;
  /** Statuses this operation answers in its own way, with their outcome. */
  special: [label: string, answer: Answer, expectation: Expectation][];
}

/**
 * Builds an answer that declares itself as JSON. The failure texts depend on that, because the
 * message keeps the detail of a JSON body but drops a proxy's page.
 */
const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
});

/**
 * Leaving the code out demands an error whose code is undefined; it does not mean that any code
 * will do.
 */
const failure = (message: string, code?: string): Expectation => ({ message, code });

/**
 * Shared by the operations that return a plan, although the plan sits at the top level of the
 * answer for getMasterPlan, refreshPlan and mergeStory, and under a plan member for patchPlan and
 * undoMerge. The id and title come from the fixture, so a plan read from the wrong level fails.
 */
function expectPlanDoc(value: unknown): void {
  expect(value).toBeInstanceOf(PlanDoc);
  const doc = value as PlanDoc;
  expect(doc.id).toBe(7);
  expect(doc.plan.goals[0].tasks[0].title).toBe('Buy shoes');
}

/**
 * Checks the number of days and their order as well as their type, since the client must hand the
 * list on as the service sent it.
 */
function expectDays(value: unknown): void {
  const days = value as DaySchedule[];
  expect(days).toHaveLength(2);
  expect(days[0]).toBeInstanceOf(DaySchedule);
  expect(days.map((d) => d.day)).toEqual(['2025-03-14', '2025-03-15']);
  expect(days[0].blocks[0].title).toBe('Buy shoes');
}

function expectDay(value: unknown): void {
  expect(value).toBeInstanceOf(DaySchedule);
  expect((value as DaySchedule).day).toBe('2025-03-14');
  expect((value as DaySchedule).note).toBe('busy day');
}

/**
 * For operations that promise no value: resolving without an error is the whole result.
 */
const expectNothing = (value: unknown) => expect(value).toBeUndefined();

/**
 * Two days that differ in their date alone, which is enough to notice a lost, repeated or
 * reordered day.
 */
const WEEK = { days: [DAY_JSON, { ...DAY_JSON, day: '2025-03-15' }] };
// Operations whose answer body is not read get one that could not be read.
const UNREAD = { status: 200, body: 'OK, not JSON' };
/**
 * sendFeedback accepts 201 as its success and treats 200 as a failure, so it needs an unreadable
 * body under that status.
 */
const UNREAD_201 = { status: 201, body: 'Created, not JSON' };

/**
 * A row added here is run through the three table-driven suites. The statuses named under special
 * also decide which common failures are skipped for that row, so an operation that gives a common
 * status its own meaning must list it there.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'getMasterPlan',
    // A plan counts as present when both id and plan are there; if either is absent or null the
    // result is null, not an error. A list in place of the object is a TypeError, and a 404 has no
    // meaning of its own here, so it ends as a general server error with its detail.
    call: (api) => api.getMasterPlan(),
    method: 'GET',
    path: '/plumwick-api/api/plan',
    headers: 'token',
    success: json(200, PLAN_DOC_JSON),
    expectSuccess: expectPlanDoc,
    special: [
      [
        '200 with a null plan',
        json(200, { id: 7, plan: null }),
        { result: (v) => expect(v).toBeNull() },
      ],
      [
        '200 without an id',
        json(200, { plan: PLAN_BODY_JSON }),
        { result: (v) => expect(v).toBeNull() },
      ],
      ['200 with a list', json(200, [PLAN_DOC_JSON]), { error: TypeError }],
      ['404', json(404, { detail: 'No plan' }), failure('Server error (404): No plan')],
    ],
  },
  {
    name: 'refreshPlan',
    // The POST has no content but still carries the JSON content type, which is why sent is an
    // empty text here and not left out.
    call: (api) => api.refreshPlan(),
    method: 'POST',
    path: '/plumwick-api/api/plan/refresh',
    sent: '',
    headers: 'token',
    success: json(200, PLAN_DOC_JSON),
    expectSuccess: expectPlanDoc,
    special: [
      ['200 with a null plan', json(200, { plan: null }), { result: (v) => expect(v).toBeNull() }],
    ],
  },
  {
    name: 'mergeStory',
    // The dash in the story is outside ASCII, so the comparison also covers the encoding of the
    // body. For 502 and 504 the client uses its own message and drops the detail, while a 200
    // without a plan is a malformed answer and surfaces as a TypeError.
    call: (api) => api.mergeStory('I want to run — every day', 'de'),
    method: 'POST',
    path: '/plumwick-api/api/plan/merge',
    sent: '{"story":"I want to run — every day","lang":"de"}',
    headers: 'token',
    success: json(200, PLAN_DOC_JSON),
    expectSuccess: expectPlanDoc,
    special: [
      ['502', json(502, { detail: 'model down' }), failure('AI failed', 'ai_failed')],
      ['504', json(504, { code: 'ai_timeout' }), failure('AI timeout', 'ai_timeout')],
      ['200 without a plan', json(200, { id: 7 }), { error: TypeError }],
    ],
  },
  {
    name: 'patchPlan',
    // The path takes the id from the argument, 42, while the result has id 7 from the answer. With
    // no base revision given, the body holds the plan alone. A missing plan in the answer gives
    // null, but a plan that is there and incomplete is an error, as is text that is not JSON.
    call: (api) => api.patchPlan(42, PlanBody.fromJson(PLAN_BODY_JSON)),
    method: 'PATCH',
    path: '/plumwick-api/api/plans/42',
    sent: JSON.stringify({ plan: PLAN_BODY_JSON }),
    headers: 'token',
    success: json(200, { ok: true, plan: PLAN_DOC_JSON }),
    expectSuccess: expectPlanDoc,
    special: [
      [
        '200 from a service that sends no plan',
        json(200, { ok: true }),
        { result: (v) => expect(v).toBeNull() },
      ],
      [
        '200 with a plan without an id',
        json(200, { plan: { plan: PLAN_BODY_JSON } }),
        { error: TypeError },
      ],
      ['200 that is not JSON', { status: 200, body: 'OK' }, { error: SyntaxError }],
    ],
  },
  {
    name: 'undoMerge',
    // The merge is named by its updatedAt text, which must arrive unchanged. Unlike patchPlan,
    // this operation requires a plan in the answer, so a 200 without one is a TypeError and not
    // null.
    call: (api) => api.undoMerge('2025-03-02T10:00:00.000Z'),
    method: 'POST',
    path: '/plumwick-api/api/plan/undo',
    sent: '{"merge":"2025-03-02T10:00:00.000Z"}',
    headers: 'token',
    success: json(200, { ok: true, plan: PLAN_DOC_JSON }),
    expectSuccess: expectPlanDoc,
    special: [
      [
        '409',
        json(409, { detail: 'This story has already been undone' }),
        failure('Story already undone', 'already_undone'),
      ],
      [
        '404',
        json(404, { detail: 'No such story merge' }),
        failure('Story can no longer be undone', 'undo_gone'),
      ],
      ['200 without a plan', json(200, { ok: true }), { error: TypeError }],
    ],
  },
  {
    name: 'getWeek',
    // A missing list of days is a malformed answer, whereas an empty list is a valid result and
    // comes back as an empty array.
    call: (api) => api.getWeek('2025-03-10'),
    method: 'GET',
    path: '/plumwick-api/api/schedule/week',
    query: 'start=2025-03-10',
    headers: 'token',
    success: json(200, WEEK),
    expectSuccess: expectDays,
    special: [
      ['200 without days', json(200, {}), { error: TypeError }],
      ['200 with no days', json(200, { days: [] }), { result: (v) => expect(v).toEqual([]) }],
    ],
  },
  {
    name: 'planWeek',
    // The argument order (lang, now, day, feedback) differs from the member order in the body
    // (feedback, day, now, lang). Three of the four are plain strings that the compiler cannot
    // tell apart, so the exact text is what catches a swap.
    call: (api) => api.planWeek('fr', '08:05', '2025-03-14', 'less on Friday'),
    method: 'POST',
    path: '/plumwick-api/api/schedule/week',
    sent: '{"feedback":"less on Friday","day":"2025-03-14","now":"08:05","lang":"fr"}',
    headers: 'token',
    success: json(200, WEEK),
    expectSuccess: expectDays,
    special: [
      ['404', json(404, { detail: 'no plan' }), failure('No plan yet', 'no_plan')],
      ['502', json(502, {}), failure('AI failed', 'ai_failed')],
      ['504', json(504, { code: 'ai_timeout' }), failure('AI timeout', 'ai_timeout')],
    ],
  },
  {
    name: 'getDaySchedule',
    // No schedule for the day is an ordinary outcome and gives null; a schedule that is not an
    // object is refused with a TypeError.
    call: (api) => api.getDaySchedule('2025-03-14'),
    method: 'GET',
    path: '/plumwick-api/api/schedule/day',
    query: 'day=2025-03-14',
    headers: 'token',
    success: json(200, { schedule: DAY_JSON }),
    expectSuccess: expectDay,
    special: [
      [
        '200 with a null schedule',
        json(200, { schedule: null }),
        { result: (v) => expect(v).toBeNull() },
      ],
      ['200 with a text schedule', json(200, { schedule: 'x' }), { error: TypeError }],
    ],
  },
  {
    name: 'checkin',
    // A check-in must answer with the updated day, so a missing schedule is an error here, where
    // getDaySchedule would return null.
    call: (api) =>
      api.checkin(
        [{ from: '09:00', to: '10:00', title: 'Buy shoes', action: 'move' }],
        '2025-03-14',
      ),
    method: 'POST',
    path: '/plumwick-api/api/schedule/checkin',
    sent: '{"day":"2025-03-14","decisions":[{"from":"09:00","to":"10:00","title":"Buy shoes","action":"move"}]}',
    headers: 'token',
    success: json(200, { schedule: DAY_JSON }),
    expectSuccess: expectDay,
    special: [['200 without a schedule', json(200, {}), { error: TypeError }]],
  },
  {
    name: 'getRoutine',
    // A user without a routine gets null, which callers must tell apart from a failed request.
    call: (api) => api.getRoutine(),
    method: 'GET',
    path: '/plumwick-api/api/routine',
    headers: 'token',
    success: json(200, { routine: ROUTINE_JSON }),
    expectSuccess: (value) => {
      expect(value).toBeInstanceOf(Routine);
      expect((value as Routine).sleepFrom).toBe('23:30');
      expect((value as Routine).blocks[0].days).toEqual([1, 2, 3]);
    },
    special: [
      [
        '200 with a null routine',
        json(200, { routine: null }),
        { result: (v) => expect(v).toBeNull() },
      ],
    ],
  },
  {
    name: 'saveRoutine',
    // The answer is not JSON, so this row would fail with a SyntaxError if the client began to
    // parse it; the status alone decides. With no special answers, the row meets each of the
    // common failures.
    call: (api) => api.saveRoutine(Routine.fromJson(ROUTINE_JSON)),
    method: 'PUT',
    path: '/plumwick-api/api/routine',
    sent: JSON.stringify({ routine: ROUTINE_JSON }),
    headers: 'token',
    success: UNREAD,
    expectSuccess: expectNothing,
    special: [],
  },
  {
    name: 'register',
    // The password holds a non-ASCII letter and quotes, to cover encoding and escaping. The two
    // 422 answers share a message and differ in code, chosen by whether the text contains
    // "permanent email". A 200 is not a sign-up: it falls through to the general failure, which
    // quotes the whole body because there is no detail.
    call: (api) => api.register('ana@example.com', 'pässword "1"', 'pt'),
    method: 'POST',
    path: '/plumwick-api/api/auth/register',
    sent: '{"email":"ana@example.com","password":"pässword \\"1\\"","lang":"pt"}',
    headers: 'json',
    success: json(201, { token: 'fresh-token' }),
    expectSuccess: (value) => expect(value).toBe('fresh-token'),
    special: [
      ['409', json(409, { detail: 'taken' }), failure('Email already registered', 'email_taken')],
      ['429', json(429, {}), failure('Too many signups', 'reg_limit')],
      [
        '422 about a throw-away address',
        json(422, { detail: 'Please use a permanent email address' }),
        failure('Check email and password', 'disposable'),
      ],
      [
        '422 of another kind',
        json(422, { detail: 'bad email' }),
        failure('Check email and password', 'invalid_input'),
      ],
      [
        '200 instead of 201',
        json(200, { token: 'x' }),
        failure('Server error (200): {"token":"x"}'),
      ],
      ['201 with a number token', json(201, { token: 5 }), { error: TypeError }],
    ],
  },
  {
    name: 'login',
    // The spaces around the password must reach the service, since trimming them would change the
    // password. A wrong password is also a 401, the status that means an expired session
    // elsewhere, so the client has to handle it before the common failures.
    call: (api) => api.login('ana@example.com', ' spaced '),
    method: 'POST',
    path: '/plumwick-api/api/auth/login',
    sent: '{"email":"ana@example.com","password":" spaced "}',
    headers: 'json',
    success: json(200, { token: 'fresh-token' }),
    expectSuccess: (value) => expect(value).toBe('fresh-token'),
    special: [
      [
        '401',
        json(401, { detail: 'nope' }),
        failure('Wrong email or password', 'wrong_credentials'),
      ],
      [
        '201 instead of 200',
        json(201, { token: 'x' }),
        failure('Server error (201): {"token":"x"}'),
      ],
    ],
  },
  {
    name: 'verifyEmail',
    // Sent with the token, because the code alone does not say which account it belongs to. A 400
    // is mapped to its own code and the detail is dropped.
    call: (api) => api.verifyEmail('123456'),
    method: 'POST',
    path: '/plumwick-api/api/auth/verify',
    sent: '{"code":"123456"}',
    headers: 'token',
    success: UNREAD,
    expectSuccess: expectNothing,
    special: [
      ['400', json(400, { detail: 'expired' }), failure('Wrong or expired code', 'code_wrong')],
    ],
  },
  {
    name: 'resendCode',
    // The body names just the language; the account is known from the token.
    call: (api) => api.resendCode('ru'),
    method: 'POST',
    path: '/plumwick-api/api/auth/resend',
    sent: '{"lang":"ru"}',
    headers: 'token',
    success: UNREAD,
    expectSuccess: expectNothing,
    special: [],
  },
  {
    name: 'requestPasswordReset',
    // Whoever asks for a reset is not signed in, so the request goes without the stored token even
    // though the test client has one.
    call: (api) => api.requestPasswordReset('ana@example.com', 'es'),
    method: 'POST',
    path: '/plumwick-api/api/auth/reset/request',
    sent: '{"email":"ana@example.com","lang":"es"}',
    headers: 'json',
    success: UNREAD,
    expectSuccess: expectNothing,
    special: [],
  },
  {
    name: 'confirmPasswordReset',
    // The code starts with a zero and must stay text: as a number it would arrive as 42917. A 400
    // has two meanings, told apart by the code member of the answer: code_wrong blames the mailed
    // code, and otherwise the password is at fault, as it is for a 422.
    call: (api) => api.confirmPasswordReset('ana@example.com', '042917', 'nëw "pass"'),
    method: 'POST',
    path: '/plumwick-api/api/auth/reset/confirm',
    sent: '{"email":"ana@example.com","code":"042917","password":"nëw \\"pass\\""}',
    headers: 'json',
    success: json(200, { token: 'reset-token' }),
    expectSuccess: (value) => expect(value).toBe('reset-token'),
    special: [
      [
        '400 about the code',
        json(400, { code: 'code_wrong', detail: 'Wrong or expired code' }),
        failure('Wrong or expired code', 'code_wrong'),
      ],
      [
        '400 about the password',
        json(400, { detail: 'The password needs at least 6 characters' }),
        failure('Check email and password', 'invalid_input'),
      ],
      [
        '422 about the password',
        json(422, { detail: 'The password needs at least 6 characters' }),
        failure('Check email and password', 'invalid_input'),
      ],
      ['200 without a token', json(200, { ok: true }), { error: TypeError }],
    ],
  },
  {
    name: 'me',
    // The streak must be a number: the text '3' is refused with a TypeError, not converted.
    call: (api) => api.me(),
    method: 'GET',
    path: '/plumwick-api/api/me',
    headers: 'token',
    success: json(200, ME_JSON),
    expectSuccess: (value) => {
      expect(value).toBeInstanceOf(MeInfo);
      expect((value as MeInfo).emailVerified).toBe(false);
      expect((value as MeInfo).streak).toBe(3);
    },
    special: [['200 with a text streak', json(200, { streak: '3' }), { error: TypeError }]],
  },
  {
    name: 'sendFeedback',
    // The version comes first among the arguments but third in the body, and the platform is a
    // constant added by the client. Here 429 means too many messages, not the monthly limit of the
    // common failures.
    call: (api) => api.sendFeedback('1.2.0+12', 'idea', 'Dark widgets'),
    method: 'POST',
    path: '/plumwick-api/api/feedback',
    sent: '{"kind":"idea","text":"Dark widgets","app_version":"1.2.0+12","platform":"android"}',
    headers: 'token',
    success: UNREAD_201,
    expectSuccess: expectNothing,
    special: [
      ['429', json(429, {}), failure('Too many messages', 'feedback_limit')],
      ['200 instead of 201', json(200, { ok: true }), failure('Server error (200): {"ok":true}')],
    ],
  },
  {
    name: 'checkAppUpdate',
    // The one row with neither header: the request goes out bare, without a content type or the
    // stored token.
    call: (api) => api.checkAppUpdate(),
    method: 'GET',
    path: '/plumwick-api/api/app/version',
    headers: 'none',
    success: json(200, UPDATE_JSON),
    expectSuccess: (value) => {
      expect(value).toBeInstanceOf(AppUpdate);
      expect((value as AppUpdate).versionCode).toBe(12);
      // The address stays relative as received; downloadApk puts the base URL in front of it.
      expect((value as AppUpdate).url).toBe('/files/plumwick.apk');
    },
    special: [],
  },
];

/**
 * What a status means when the operation has no answer of its own for it. Each of these is sent
 * with the same detail, yet it shows up in the 500 message alone, so the other four also check
 * that their fixed texts replace it.
 */
const COMMON_FAILURES: [status: number, message: string, code: string | undefined][] = [
  [401, 'Session expired', 'auth'],
  [403, 'Email not verified', 'verify'],
  [429, 'Monthly limit reached', 'limit'],
  [503, 'Service busy', 'busy'],
  [500, 'Server error (500): database is locked', undefined],
];

/**
 * Awaits a call and compares how it ended with the expectation.
 */
async function expectOutcome(promise: Promise<unknown>, expectation: Expectation): Promise<void> {
  if ('result' in expectation) {
    expectation.result(await promise);
  } else if ('error' in expectation) {
    await expect(promise).rejects.toThrow(expectation.error);
  } else {
    // Turns the rejection into a value so that class, message and code can be checked on one
    // error. A call that unexpectedly succeeds yields undefined and fails the class check.
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: expectation.message, code: expectation.code });
  }
}

/**
 * One server serves the whole run, so each test sets its answer before it calls and reads
 * lastRequest after the call has settled.
 */
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.close());

/**
 * A function and not a constant, because the origin is known only once beforeAll has started the
 * server, which is after this line has run.
 */
const base = () => `${server.origin}/plumwick-api`;

describe('every operation', () => {
  // The name is put in front of each row to fill the test title; the row itself is the second
  // argument.
  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s sends its request and builds its result',
    async (_name, op) => {
      server.answer(op.success);
      const { api } = makeClient(base());

      // The result is checked first because awaiting it also guarantees that the request has
      // reached the server by the time it is inspected.
      op.expectSuccess(await op.call(api));

      const request = server.lastRequest;
      expect(request.method).toBe(op.method);
      expect(request.path).toBe(op.path);
      expect(request.query).toBe(op.query ?? '');
      // The server sees an empty text for a request without a body and for one with an empty body
      // alike, so the two cases compare equal here and the headers show the difference.
      if (op.sent === undefined) expect(request.body).toBe('');
      else expect(request.body).toBe(op.sent);
      const { authorization, 'content-type': contentType } = request.headers;
      // Demands that the header is absent where the row says so: a token sent with sign-in or the
      // version check fails the test.
      expect(authorization).toBe(op.headers === 'token' ? `Bearer ${STORED_TOKEN}` : undefined);
      expect(contentType).toBe(op.headers === 'none' ? undefined : 'application/json');
    },
  );

  // Flattens the rows to one test per special answer, with the operation and the label in front
  // for the title.
  const specials = OPERATIONS.flatMap((op) =>
    op.special.map(
      ([label, answer, expectation]) => [op.name, label, op, answer, expectation] as const,
    ),
  );
  it.each(specials)('%s answered with %s', async (_name, _label, op, answer, expectation) => {
    server.answer(answer);
    const { api } = makeClient(base());
    await expectOutcome(op.call(api), expectation);
  });

  // The statuses a row answers in its own way; an answer without a status counts as 200.
  const ownStatuses = (op: OperationCase) =>
    new Set(op.special.map(([, answer]) => answer.status ?? 200));
  // Pairs each operation with the common failures it does not override. For register the own
  // statuses are 409, 429, 422, 200 and 201, so 429 is left out and 401, 403, 503 and 500 remain.
  const commons = OPERATIONS.flatMap((op) =>
    COMMON_FAILURES.filter(([status]) => !ownStatuses(op).has(status)).map(
      ([status, message, code]) => [op.name, status, op, message, code] as const,
    ),
  );
  it.each(commons)(
    '%s answered with %i fails in the common way',
    async (_name, status, op, message, code) => {
      server.answer(json(status, { detail: 'database is locked' }));
      const { api } = makeClient(base());
      await expectOutcome(op.call(api), failure(message, code));
    },
  );
});

describe('arguments', () => {
  it.each([
    ['getWeek', (api: ApiClient) => api.getWeek(''), '/plumwick-api/api/schedule/week'],
    [
      'getDaySchedule',
      (api: ApiClient) => api.getDaySchedule(''),
      '/plumwick-api/api/schedule/day',
    ],
  ])('%s with an empty date asks without a query', async (_name, call, path) => {
    // The answer has both members so that it suits either call: getWeek reads the days and
    // getDaySchedule reads the schedule.
    server.answer(json(200, { days: [], schedule: null }));
    const { api } = makeClient(base());
    await call(api);
    expect(server.lastRequest.path).toBe(path);
    expect(server.lastRequest.query).toBe('');
  });

  it.each([
    [
      'a base revision',
      '2025-03-02T10:00:00',
      { plan: PLAN_BODY_JSON, base_updated_at: '2025-03-02T10:00:00' },
    ],
    ['a null base', null, { plan: PLAN_BODY_JSON }],
  ])('patchPlan with %s, answered with the merged plan', async (_l, baseUpdatedAt, sent) => {
    // The answer differs from the plan that was sent in both its time and its summary, so the
    // result can match only if it is built from the answer.
    const merged = { ...PLAN_DOC_JSON, updated_at: '2025-03-03T08:00:00.001Z' };
    // Replaces the plan member of the copy with a new object, which leaves the shared fixture as
    // it was for the other tests.
    merged.plan = { ...PLAN_BODY_JSON, summary: 'merged' };
    server.answer(json(200, { ok: true, plan: merged }));
    const { api } = makeClient(base());
    const doc = await api.patchPlan(7, PlanBody.fromJson(PLAN_BODY_JSON), baseUpdatedAt);
    // With a null base the member must be missing altogether; sent as null it would still appear
    // in the JSON text.
    expect(server.lastRequest.body).toBe(JSON.stringify(sent));
    expect(doc?.toJson()).toEqual(merged);
  });

  it('planWeek without feedback sends an empty one first', async () => {
    server.answer(json(200, { days: [] }));
    const { api } = makeClient(base());
    await api.planWeek('en', '23:59', '2025-12-31');
    expect(server.lastRequest.body).toBe(
      '{"feedback":"","day":"2025-12-31","now":"23:59","lang":"en"}',
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])(
    'checkin with an %s day sends an empty one, and only the decision members',
    async (_l, day) => {
      server.answer(json(200, { schedule: DAY_JSON }));
      const { api } = makeClient(base());
      // Has one member more than a decision needs. Being held in a variable first, it escapes
      // TypeScript's check for excess members, so this also covers what callers can pass by
      // accident.
      const decision = {
        from: '07:00',
        to: '08:00',
        title: 'Yoga',
        action: 'done' as const,
        kind: 'routine',
      };
      await api.checkin([decision], day);
      // The extra kind is gone because checkin copies four named members, and an absent or null
      // day is sent as an empty text.
      expect(server.lastRequest.body).toBe(
        '{"day":"","decisions":[{"from":"07:00","to":"08:00","title":"Yoga","action":"done"}]}',
      );
    },
  );
});

describe('failure texts', () => {
  // A JSON body is the service's own: its detail stays in the message. Anything else comes from
  // something in between and is dropped, with a code that stands for a generic text.
  it.each<[string, Answer, string, string | undefined]>([
    ['a text detail', json(500, { detail: 'db down' }), 'Server error (500): db down', undefined],
    ['a number detail', json(500, { detail: 42 }), 'Server error (500): 42', undefined],
    [
      'an object detail',
      json(500, { detail: { field: 'email' } }),
      'Server error (500): {"field":"email"}',
      undefined,
    ],
    ['a list detail', json(500, { detail: ['a', 1] }), 'Server error (500): ["a",1]', undefined],
    [
      'a null detail',
      json(500, { detail: null, x: 1 }),
      'Server error (500): {"detail":null,"x":1}',
      undefined,
    ],
    ['no detail', json(500, { error: 'x' }), 'Server error (500): {"error":"x"}', undefined],
    [
      "a proxy's HTML page",
      {
        status: 502,
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        headers: { 'content-type': 'text/html' },
      },
      'Server error (502)',
      'server',
    ],
    ['a plain text', { status: 500, body: 'upstream timed out' }, 'Server error (500)', 'server'],
    ['a JSON list', json(500, ['detail']), 'Server error (500): ["detail"]', undefined],
    ['an empty body', { status: 418, body: '' }, 'Server error (418)', 'server'],
    [
      'a full plan',
      json(413, { code: 'plan_full', detail: 'size limit' }),
      'Plan full',
      'plan_full',
    ],
    ['a body over the limit', { status: 413, body: '' }, 'Plan full', 'plan_full'],
  ])('a server error with %s', async (_label, answer, message, code) => {
    server.answer(answer);
    const { api } = makeClient(base());
    // me() gives no status but 200 a meaning of its own, so each of these answers reaches the
    // shared failure handling untouched.
    const error = await api.me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, code });
  });

  // The given headers are spread last and can replace the JSON content type, which the case with
  // the proxy's page relies on.
  const busy = (headers: Record<string, string>, body = '{"detail":"x"}'): Answer => ({
    status: 503,
    body,
    headers: { 'content-type': 'application/json', ...headers },
  });
  // A wait is reported as a number of seconds, so '900' becomes 900. A missing header, a zero or a
  // date gives no wait, and neither does a page that is not JSON; the error is still "busy" in
  // each case.
  it.each<[string, (api: ApiClient) => Promise<unknown>, Answer, number | undefined]>([
    ['a sign-in lock', (api) => api.login('a@b.c', 'pw'), busy({ 'retry-after': '900' }), 900],
    ['a resend lock', (api) => api.resendCode('en'), busy({ 'retry-after': ' 42 ' }), 42],
    [
      'a reset request lock',
      (api) => api.requestPasswordReset('a@b.c', 'en'),
      busy({ 'retry-after': '300' }),
      300,
    ],
    [
      'a reset confirmation lock',
      (api) => api.confirmPasswordReset('a@b.c', '123456', 'secret'),
      busy({ 'retry-after': '600' }),
      600,
    ],
    ['a 503 without a wait', (api) => api.resendCode('en'), busy({}), undefined],
    ['a wait of zero', (api) => api.login('a@b.c', 'pw'), busy({ 'retry-after': '0' }), undefined],
    [
      'a wait as a date',
      (api) => api.login('a@b.c', 'pw'),
      busy({ 'retry-after': 'Wed, 21 Oct 2037 07:28:00 GMT' }),
      undefined,
    ],
    [
      "a proxy's 503 page with a wait",
      (api) => api.me(),
      busy({ 'retry-after': '120', 'content-type': 'text/html' }, '<h1>Maintenance</h1>'),
      undefined,
    ],
  ])('%s gives "busy" with its wait', async (_label, call, answer, seconds) => {
    server.answer(answer);
    const { api } = makeClient(base());
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Service busy', code: 'busy' });
    // Checked apart from the message and code, because undefined is an expected value here: a wait
    // that cannot be used must not appear as zero or NaN.
    expect((error as ApiException).retryAfterSeconds).toBe(seconds);
  });

  // For this status the fixed text wins over the service's detail, unlike a 500, whose detail
  // becomes part of the message.
  it('a 401 with a detail still says the session expired', async () => {
    server.answer(json(401, { detail: 'token revoked' }));
    const { api } = makeClient(base());
    await expect(api.getMasterPlan()).rejects.toMatchObject({
      message: 'Session expired',
      code: 'auth',
    });
  });
});
