// Test-only: app code never imports this folder.
import { ApiClient } from '../../../api/ApiClient';
import type { ApiLang } from '../../../api/ApiClient';
import type { HttpFetch } from '../../../platform/http/types';
import { MemorySecureStore } from '../../../testing';

export type AccountCall =
  | { op: 'register'; email: string; password: string; lang: ApiLang }
  | { op: 'login'; email: string; password: string }
  | { op: 'isVerified' }
  | { op: 'verifyEmail'; code: string }
  | { op: 'resendCode'; lang: ApiLang }
  | { op: 'logout' };

type ScriptedOp = 'register' | 'login' | 'verifyEmail' | 'resendCode';

/** A call held open by `hold`; the test decides when and how it ends. */
export interface HeldCall {
  succeed(): void;
  fail(error: unknown): void;
}

export const TOKEN_KEY = 'plumwick_token';
const ISSUED_TOKEN = 'token-from-service';

/** Every call that is not scripted meets a refused connection at once, as when offline. */
const refusedConnection: HttpFetch = () =>
  Promise.reject(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }));

/**
 * A real ApiClient whose account calls answer from a script instead of the network. The token
 * store is a real in-memory one, so the sign-in path and the gate see the same token.
 */
export class ScriptedAccountApi extends ApiClient {
  readonly sent: AccountCall[] = [];
  readonly tokens: MemorySecureStore;
  /** What `isVerified` answers after a sign-in. */
  verified = false;
  private readonly failures = new Map<ScriptedOp, unknown>();
  private readonly held = new Map<ScriptedOp, Promise<void>>();

  constructor(tokens: MemorySecureStore = new MemorySecureStore()) {
    super({
      baseUrl: 'http://127.0.0.1:9/plumwick-api',
      secureStore: tokens,
      fetch: refusedConnection,
    });
    this.tokens = tokens;
  }

  static signedIn(): ScriptedAccountApi {
    const tokens = new MemorySecureStore();
    tokens.values.set(TOKEN_KEY, ISSUED_TOKEN);
    return new ScriptedAccountApi(tokens);
  }

  /** Every later call of `op` fails with `error` until `clear`. */
  failWith(op: ScriptedOp, error: unknown): void {
    this.failures.set(op, error);
  }

  clear(op: ScriptedOp): void {
    this.failures.delete(op);
    this.held.delete(op);
  }

  /** The next calls of `op` wait until the returned handle ends them. */
  hold(op: ScriptedOp): HeldCall {
    let succeed = (): void => undefined;
    let fail = (_error: unknown): void => undefined;
    this.held.set(
      op,
      new Promise<void>((resolve, reject) => {
        succeed = resolve;
        fail = reject;
      }),
    );
    return { succeed: () => succeed(), fail: (error) => fail(error) };
  }

  private async answer(op: ScriptedOp): Promise<void> {
    const held = this.held.get(op);
    if (held !== undefined) await held;
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  override async register(email: string, password: string, lang: ApiLang): Promise<string> {
    this.sent.push({ op: 'register', email, password, lang });
    await this.answer('register');
    await this._saveToken(ISSUED_TOKEN);
    return ISSUED_TOKEN;
  }

  override async login(email: string, password: string): Promise<string> {
    this.sent.push({ op: 'login', email, password });
    await this.answer('login');
    await this._saveToken(ISSUED_TOKEN);
    return ISSUED_TOKEN;
  }

  override async isVerified(): Promise<boolean> {
    this.sent.push({ op: 'isVerified' });
    return this.verified;
  }

  override async verifyEmail(code: string): Promise<void> {
    this.sent.push({ op: 'verifyEmail', code });
    await this.answer('verifyEmail');
  }

  override async resendCode(lang: ApiLang): Promise<void> {
    this.sent.push({ op: 'resendCode', lang });
    await this.answer('resendCode');
  }

  override async logout(): Promise<void> {
    this.sent.push({ op: 'logout' });
    await super.logout();
  }
}
