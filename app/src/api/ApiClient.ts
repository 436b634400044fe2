import { AppUpdate, DaySchedule, MeInfo, PlanDoc, Routine } from '../models';
import type { PlanBody } from '../models';
import { documentFiles } from '../platform/files';
import type { DocumentFiles } from '../platform/files';
import { httpFetch } from '../platform/http';
import type { HttpFetch } from '../platform/http';
import type { SecureStore } from '../platform/secureStore/types';
import { ApiException } from './ApiException';
import { checkBaseUrl } from './baseUrl';
import { decodeText } from './decodeText';
import { downloadPackage } from './downloadPackage';
import { failureFor } from './failure';
import {
  optionalObject,
  parseObject,
  requiredList,
  requiredObject,
  requiredText,
} from './jsonBody';
import { isSocketFailure } from './socketFailure';
import { withTimeLimit } from './timeLimit';
import { AI_OPERATIONS, DEFAULT_TIMEOUTS } from './timeouts';
import type { ApiOperation, ApiTimeouts } from './timeouts';
import { TimeoutError } from './TimeoutError';

/** The languages the service writes in. */
export type ApiLang = 'en' | 'de' | 'es' | 'fr' | 'pt' | 'ru';

const API_LANGS: readonly string[] = ['ru', 'es', 'de', 'fr', 'pt'];

export type CheckinAction = 'done' | 'move' | 'skip';

/** What became of one past block; `from`, `to` and `title` are copied from the block. */
export interface CheckinDecision {
  from: string;
  to: string;
  title: string;
  action: CheckinAction;
}

export type FeedbackKind = 'bug' | 'idea';

export type DownloadProgress = (received: number, total: number) => void;

export interface ApiClientOptions {
  /** Origin plus the API prefix, e.g. "https://host/plumwick-api"; https unless loopback. */
  baseUrl: string;
  secureStore: SecureStore;
  fetch?: HttpFetch;
  files?: DocumentFiles;
  timeouts?: ApiTimeouts;
}

type JsonBody = Record<string, unknown>;

interface RequestOptions {
  body?: JsonBody;
  /** Sign-up and sign-in go without a token. */
  withToken?: boolean;
  /** Sends an empty body that still says it is JSON. */
  emptyBody?: boolean;
  /** The version check goes without any header of its own. */
  bare?: boolean;
  /** Sent instead of the stored token (sign-out has deleted that by the time it calls). */
  token?: string;
}

interface Reply {
  status: number;
  text: string;
  /** A throttle's wait before the next try. */
  retryAfter: string | null;
}

const TOKEN_KEY = 'plumwick_token';

/**
 * The only way to the plan service. Nothing is kept between calls: the token is read from
 * secure storage when each call starts, so a sign-in or sign-out counts from the next call.
 * Nothing is logged, and no error text carries the token, a password or a code.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly secureStore: SecureStore;
  private readonly fetch: HttpFetch;
  private readonly files: DocumentFiles;
  private readonly timeouts: Record<ApiOperation, number>;

  constructor(options: ApiClientOptions) {
    checkBaseUrl(options.baseUrl);
    this.baseUrl = options.baseUrl;
    this.secureStore = options.secureStore;
    this.fetch = options.fetch ?? httpFetch;
    this.files = options.files ?? documentFiles;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  }

  static langOf(code: string): ApiLang {
    return API_LANGS.includes(code) ? (code as ApiLang) : 'en';
  }

  // Token

  readToken(): Promise<string | null> {
    return this.secureStore.getItem(TOKEN_KEY);
  }

  async _saveToken(token: string): Promise<void> {
    await this.secureStore.setItem(TOKEN_KEY, token);
  }

  /**
   * Deletes the token, then asks the service to revoke it. Deleted first, so that no call started
   * from here on still carries it; the revocation is best effort, bounded by its short time limit,
   * and no failure of it (offline, slow, refused) undoes the sign-out.
   */
  async logout(): Promise<void> {
    // A token that cannot be read cannot be revoked, but it can still be deleted.
    const token = await this.readToken().catch(() => null);
    await this.secureStore.deleteItem(TOKEN_KEY);
    if (token === null || token === '') return;
    await this._request('logout', 'POST', '/api/auth/logout', { token, emptyBody: true }).catch(
      () => undefined,
    );
  }

  _headers(token?: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined && token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  _fail(reply: Reply): never {
    throw failureFor(reply.status, reply.text, reply.retryAfter);
  }

  // Plan

  async getMasterPlan(): Promise<PlanDoc | null> {
    const reply = await this._request('getMasterPlan', 'GET', '/api/plan');
    return this._planOrNone(reply);
  }

  async refreshPlan(): Promise<PlanDoc | null> {
    const reply = await this._request('refreshPlan', 'POST', '/api/plan/refresh', {
      emptyBody: true,
    });
    return this._planOrNone(reply);
  }

  async mergeStory(story: string, lang: ApiLang): Promise<PlanDoc> {
    const reply = await this._request('mergeStory', 'POST', '/api/plan/merge', {
      body: { story, lang },
    });
    if (reply.status === 200) return PlanDoc.fromJson(JSON.parse(reply.text));
    if (reply.status === 502) throw new ApiException('AI failed', 'ai_failed');
    // The planner's own time limit, or a gateway's that waited for it.
    if (reply.status === 504) throw new ApiException('AI timeout', 'ai_timeout');
    this._fail(reply);
  }

  /**
   * Takes back the story merge whose answer had `mergeUpdatedAt` as its `updatedAt`: the result
   * is the plan as it was before that story, with the ticks and edits made since kept.
   */
  async undoMerge(mergeUpdatedAt: string): Promise<PlanDoc> {
    const reply = await this._request('undoMerge', 'POST', '/api/plan/undo', {
      body: { merge: mergeUpdatedAt },
    });
    if (reply.status === 200)
      return PlanDoc.fromJson(requiredObject(parseObject(reply.text), 'plan'));
    if (reply.status === 409) throw new ApiException('Story already undone', 'already_undone');
    // An unknown merge, another account's, or one whose revisions the service no longer keeps.
    if (reply.status === 404) throw new ApiException('Story can no longer be undone', 'undo_gone');
    this._fail(reply);
  }

  /**
   * `baseUpdatedAt` is the `updatedAt` of the service copy the change started from: with it the
   * service merges the change into a plan that moved on meanwhile instead of overwriting it. The
   * result is the plan as the service then holds it, or null from a service that does not send it.
   */
  async patchPlan(
    id: number,
    body: PlanBody,
    baseUpdatedAt?: string | null,
  ): Promise<PlanDoc | null> {
    const sent: JsonBody = { plan: body.toJson() };
    if (baseUpdatedAt !== undefined && baseUpdatedAt !== null) sent.base_updated_at = baseUpdatedAt;
    const reply = await this._request('patchPlan', 'PATCH', `/api/plans/${id}`, { body: sent });
    if (reply.status !== 200) this._fail(reply);
    const doc = optionalObject(parseObject(reply.text), 'plan');
    return doc === null ? null : PlanDoc.fromJson(doc);
  }

  // Schedule and routine

  async getWeek(start: string): Promise<DaySchedule[]> {
    const query = start === '' ? '' : `?start=${start}`;
    const reply = await this._request('getWeek', 'GET', `/api/schedule/week${query}`);
    if (reply.status !== 200) this._fail(reply);
    return daysOf(reply.text);
  }

  async planWeek(lang: ApiLang, now: string, day: string, feedback = ''): Promise<DaySchedule[]> {
    const reply = await this._request('planWeek', 'POST', '/api/schedule/week', {
      body: { feedback, day, now, lang },
    });
    if (reply.status === 200) return daysOf(reply.text);
    if (reply.status === 404) throw new ApiException('No plan yet', 'no_plan');
    if (reply.status === 502) throw new ApiException('AI failed', 'ai_failed');
    // The planner's own time limit, or a gateway's that waited for it.
    if (reply.status === 504) throw new ApiException('AI timeout', 'ai_timeout');
    this._fail(reply);
  }

  async getDaySchedule(day: string): Promise<DaySchedule | null> {
    const query = day === '' ? '' : `?day=${day}`;
    const reply = await this._request('getDaySchedule', 'GET', `/api/schedule/day${query}`);
    if (reply.status !== 200) this._fail(reply);
    const schedule = optionalObject(parseObject(reply.text), 'schedule');
    return schedule === null ? null : DaySchedule.fromJson(schedule);
  }

  async checkin(decisions: readonly CheckinDecision[], day?: string | null): Promise<DaySchedule> {
    const sent = decisions.map(({ from, to, title, action }) => ({ from, to, title, action }));
    const reply = await this._request('checkin', 'POST', '/api/schedule/checkin', {
      body: { day: day ?? '', decisions: sent },
    });
    if (reply.status !== 200) this._fail(reply);
    return DaySchedule.fromJson(requiredObject(parseObject(reply.text), 'schedule'));
  }

  async getRoutine(): Promise<Routine | null> {
    const reply = await this._request('getRoutine', 'GET', '/api/routine');
    if (reply.status !== 200) this._fail(reply);
    const routine = optionalObject(parseObject(reply.text), 'routine');
    return routine === null ? null : Routine.fromJson(routine);
  }

  async saveRoutine(routine: Routine): Promise<void> {
    const reply = await this._request('saveRoutine', 'PUT', '/api/routine', {
      body: { routine: routine.toJson() },
    });
    if (reply.status !== 200) this._fail(reply);
  }

  // Account

  async register(email: string, password: string, lang: ApiLang): Promise<string> {
    const reply = await this._request('register', 'POST', '/api/auth/register', {
      body: { email, password, lang },
      withToken: false,
    });
    switch (reply.status) {
      case 201:
        return this._keepToken(reply.text);
      case 409:
        throw new ApiException('Email already registered', 'email_taken');
      case 429:
        throw new ApiException('Too many signups', 'reg_limit');
      case 422: {
        const code = reply.text.includes('permanent email') ? 'disposable' : 'invalid_input';
        throw new ApiException('Check email and password', code);
      }
      default:
        this._fail(reply);
    }
  }

  async login(email: string, password: string): Promise<string> {
    const reply = await this._request('login', 'POST', '/api/auth/login', {
      body: { email, password },
      withToken: false,
    });
    if (reply.status === 200) return this._keepToken(reply.text);
    if (reply.status === 401)
      throw new ApiException('Wrong email or password', 'wrong_credentials');
    this._fail(reply);
  }

  async verifyEmail(code: string): Promise<void> {
    const reply = await this._request('verifyEmail', 'POST', '/api/auth/verify', {
      body: { code },
    });
    if (reply.status === 400) throw new ApiException('Wrong or expired code', 'code_wrong');
    if (reply.status !== 200) this._fail(reply);
  }

  async resendCode(lang: ApiLang): Promise<void> {
    const reply = await this._request('resendCode', 'POST', '/api/auth/resend', {
      body: { lang },
    });
    if (reply.status !== 200) this._fail(reply);
  }

  /** Answered alike whether or not an account has the address, so it tells no one which do. */
  async requestPasswordReset(email: string, lang: ApiLang): Promise<void> {
    const reply = await this._request('requestPasswordReset', 'POST', '/api/auth/reset/request', {
      body: { email, lang },
      withToken: false,
    });
    if (reply.status !== 200) this._fail(reply);
  }

  /** Sets a new password with the mailed code and signs in: the answer's token is kept. */
  async confirmPasswordReset(email: string, code: string, password: string): Promise<string> {
    const reply = await this._request('confirmPasswordReset', 'POST', '/api/auth/reset/confirm', {
      body: { email, code, password },
      withToken: false,
    });
    if (reply.status === 200) return this._keepToken(reply.text);
    if (reply.status === 400 && errorCodeOf(reply.text) === 'code_wrong')
      throw new ApiException('Wrong or expired code', 'code_wrong');
    // A password the rules refuse gets sign-up's answer, whichever of the two statuses it comes as.
    if (reply.status === 400 || reply.status === 422)
      throw new ApiException('Check email and password', 'invalid_input');
    this._fail(reply);
  }

  async me(): Promise<MeInfo> {
    const reply = await this._request('me', 'GET', '/api/me');
    if (reply.status !== 200) this._fail(reply);
    return MeInfo.fromJson(parseObject(reply.text));
  }

  /** Any failure counts as verified, so a signed-in user is never locked out while offline. */
  async isVerified(): Promise<boolean> {
    try {
      return (await this.me()).emailVerified;
    } catch {
      return true;
    }
  }

  async sendFeedback(appVersion: string, kind: FeedbackKind, text: string): Promise<void> {
    const reply = await this._request('sendFeedback', 'POST', '/api/feedback', {
      body: { kind, text, app_version: appVersion, platform: 'android' },
    });
    if (reply.status === 429) throw new ApiException('Too many messages', 'feedback_limit');
    if (reply.status !== 201) this._fail(reply);
  }

  // Update

  async checkAppUpdate(): Promise<AppUpdate> {
    const reply = await this._request('checkAppUpdate', 'GET', '/api/app/version', {
      withToken: false,
      bare: true,
    });
    if (reply.status !== 200) this._fail(reply);
    return AppUpdate.fromJson(parseObject(reply.text));
  }

  /**
   * Streams the package into the documents directory and returns its path. Unlike the other
   * operations, socket failures and the time limit of the response head reach the caller as they
   * are (a TimeoutError for the latter).
   */
  downloadApk(update: AppUpdate, onProgress: DownloadProgress): Promise<string> {
    return downloadPackage({
      fetch: this.fetch,
      files: this.files,
      url: this.baseUrl + update.url,
      expectedSize: update.size,
      sha256: update.sha256,
      headTimeout: this.timeouts.downloadApk,
      onProgress,
    });
  }

  // Shared steps

  private async _request(
    operation: ApiOperation,
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Reply> {
    const { body, withToken = true, emptyBody = false, bare = false } = options;
    // A secure-storage failure is not a network failure: it passes on before anything is sent.
    const token = options.token ?? (withToken ? await this.readToken() : null);
    const init: Parameters<HttpFetch>[1] = { method };
    if (!bare) init.headers = this._headers(token);
    if (body !== undefined) init.body = JSON.stringify(body);
    else if (emptyBody) init.body = '';
    const url = this.baseUrl + path;

    const exchange = (async () => {
      const response = await this.fetch(url, init);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const { headers } = response;
      return {
        status: response.status,
        bytes,
        contentType: headers.get('content-type'),
        retryAfter: headers.get('retry-after'),
      };
    })();
    let answer: Awaited<typeof exchange>;
    try {
      answer = await withTimeLimit(exchange, this.timeouts[operation]);
    } catch (error) {
      if (error instanceof TimeoutError) {
        throw AI_OPERATIONS.has(operation)
          ? new ApiException('AI timeout', 'ai_timeout')
          : new ApiException('Timeout', 'timeout');
      }
      if (isSocketFailure(error)) throw new ApiException('No connection', 'no_connection');
      throw error;
    }
    return {
      status: answer.status,
      text: decodeText(answer.bytes, answer.contentType),
      retryAfter: answer.retryAfter,
    };
  }

  private _planOrNone(reply: Reply): PlanDoc | null {
    if (reply.status !== 200) this._fail(reply);
    const json = parseObject(reply.text);
    const present = (name: string) => json[name] !== undefined && json[name] !== null;
    return present('id') && present('plan') ? PlanDoc.fromJson(json) : null;
  }

  private async _keepToken(text: string): Promise<string> {
    const token = requiredText(parseObject(text), 'token');
    await this._saveToken(token);
    return token;
  }
}

/** The `code` member of an error answer, when the answer is a JSON object that has one. */
function errorCodeOf(text: string): string | undefined {
  try {
    const code = parseObject(text).code;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

function daysOf(text: string): DaySchedule[] {
  return requiredList(parseObject(text), 'days').map((day) => DaySchedule.fromJson(day));
}
