/** The one failure type of server access: an English message and, for known cases, a short code. */
export class ApiException extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    // Keeps `instanceof` working where subclassing Error goes through a transpiled class.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.code = code;
  }
}
