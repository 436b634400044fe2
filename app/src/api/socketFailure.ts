/** Codes that Node and React Native put on a failed connection (the error itself or a cause). */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

const TLS_WORDS = /\b(ssl|tls|certificate|handshake)\b/i;

function errorCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const code: unknown = (current as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

function hasSocketCode(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && SOCKET_CODES.has(code);
}

/**
 * Whether an error thrown by the HTTP client itself (sending, or reading the body) means the
 * service could not be reached. Node names the cause with a code; browsers reject with a bare
 * TypeError and expo/fetch with an Error whose text starts with "fetch failed", neither with a
 * code. A TLS failure is not a socket failure and passes on unchanged.
 */
export function isSocketFailure(error: unknown): boolean {
  // Checked by shape, not `instanceof`: the HTTP client's errors may come from another realm.
  if (typeof error !== 'object' || error === null) return false;
  if (errorCode(error) !== undefined) return hasSocketCode(error);
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof message !== 'string' || TLS_WORDS.test(message)) return false;
  return name === 'TypeError' || message.startsWith('fetch failed');
}

// The package download hands socket failures on unchanged. Once such an error has left the HTTP
// client it looks like any other TypeError (a record of the wrong shape throws one too), so the
// client remembers the ones it saw for the error text.
const seenSocketFailures = new WeakSet<object>();

export function rememberSocketFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) seenSocketFailures.add(error);
}

/** Whether an error that reached a screen unconverted came from a failed connection. */
export function isUnconvertedSocketFailure(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && seenSocketFailures.has(error)) return true;
  return hasSocketCode(error);
}
