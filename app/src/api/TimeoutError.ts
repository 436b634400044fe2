/**
 * A time limit that passed before an answer came. Operations turn it into an ApiException;
 * the package download hands it on as it is, so the screens can still recognise it.
 */
export class TimeoutError extends Error {
  constructor(message = 'Timeout') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TimeoutError';
  }
}

export function isTimeoutFailure(error: unknown): boolean {
  // By name: AbortSignal.timeout() rejects with a DOMException called so, too.
  return typeof error === 'object' && error !== null && (error as Error).name === 'TimeoutError';
}
