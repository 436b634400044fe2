import { ApiException } from './ApiException';

/**
 * The exception for an answer whose status the operation does not expect. `retryAfter` is the
 * answer's Retry-After header, if it had one.
 */
export function failureFor(status: number, body: string, retryAfter?: string | null): ApiException {
  switch (status) {
    case 401:
      return new ApiException('Session expired', 'auth');
    case 403:
      return new ApiException('Email not verified', 'verify');
    case 413:
      // The service's size rule for a plan, or a body over the route's limit: either way the
      // plan has no room left.
      return new ApiException('Plan full', 'plan_full');
    case 429:
      return new ApiException('Monthly limit reached', 'limit');
    case 503:
      // Only the service's own throttles send a wait; a proxy's 503 page says nothing of a lock.
      return new ApiException('Service busy', 'busy', {
        retryAfterSeconds: isJson(body) ? secondsOf(retryAfter) : undefined,
      });
    default:
      // A body that is not JSON comes from something in between (a proxy's error page): no detail
      // worth keeping, and never markup for a screen.
      return isJson(body)
        ? new ApiException(`Server error (${status}): ${detailOf(body)}`)
        : new ApiException(`Server error (${status})`, 'server');
  }
}

function isJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

function detailOf(body: string): string {
  const json: unknown = JSON.parse(body);
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    const detail: unknown = (json as Record<string, unknown>).detail;
    if (detail !== undefined && detail !== null) {
      return typeof detail === 'string' ? detail : JSON.stringify(detail);
    }
  }
  return body;
}

/** Delta-seconds only: the service never sends a date, and a date would need a trusted clock. */
function secondsOf(header: string | null | undefined): number | undefined {
  const text = header?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const seconds = Number(text);
  return seconds > 0 ? seconds : undefined;
}
