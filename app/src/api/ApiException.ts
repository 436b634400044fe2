/** The one failure type of server access: an English message and, for known cases, a short code. */
export class ApiException extends Error {
  readonly code: string | undefined;
  /** How long the service asked to wait before trying again (a throttle's lock), in seconds. */
  readonly retryAfterSeconds: number | undefined;

  constructor(message: string, code?: string, options: { retryAfterSeconds?: number } = {}) {
    super(message);
    // Keeps `instanceof` working where subclassing Error goes through a transpiled class.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.code = code;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }
}
