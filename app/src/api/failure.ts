import { ApiException } from './ApiException';

/** The exception for an answer whose status the operation does not expect. */
export function failureFor(status: number, body: string): ApiException {
  switch (status) {
    case 401:
      return new ApiException('Session expired', 'auth');
    case 403:
      return new ApiException('Email not verified', 'verify');
    case 429:
      return new ApiException('Monthly limit reached', 'limit');
    case 503:
      return new ApiException('Service busy', 'busy');
    default:
      return new ApiException(`Server error (${status}): ${detailOf(body)}`);
  }
}

function detailOf(body: string): string {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const detail: unknown = (json as Record<string, unknown>).detail;
      if (detail !== undefined && detail !== null) {
        return typeof detail === 'string' ? detail : JSON.stringify(detail);
      }
    }
  } catch {
    // Not JSON: the whole text is the detail.
  }
  return body;
}
