/*
 * Checks how the service address is picked from two candidate origins. The first table expects the
 * configured origin to win over the page's and the API prefix to follow it; the second expects an
 * error.
 */
import { resolveBaseUrl } from '../baseUrl';

describe('resolveBaseUrl', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    [
      'the configured origin',
      'https://plan.example.com',
      'http://localhost:8081',
      'https://plan.example.com/plumwick-api',
    ],
    [
      'the configured origin without its slash',
      'https://plan.example.com/',
      undefined,
      'https://plan.example.com/plumwick-api',
    ],
    [
      'the page origin when none is configured',
      '',
      'https://app.example.org',
      'https://app.example.org/plumwick-api',
    ],
    [
      'the page origin for a blank setting',
      '  ',
      'http://127.0.0.1:4100',
      'http://127.0.0.1:4100/plumwick-api',
    ],
    [
      'the page origin for a missing setting',
      undefined,
      'https://app.example.org',
      'https://app.example.org/plumwick-api',
    ],
  ])('takes %s', (_label, apiOrigin, pageOrigin, baseUrl) => {
    expect(resolveBaseUrl(apiOrigin, pageOrigin)).toBe(baseUrl);
  });

  // Empty text counts the same as undefined, so both rows end with no origin and throw instead of
  // yielding a bare prefix. The pattern matches the setting named in the message.
  it.each([
    ['neither', undefined, undefined],
    ['two empty ones', '', ''],
  ])('refuses %s', (_label, apiOrigin, pageOrigin) => {
    expect(() => resolveBaseUrl(apiOrigin, pageOrigin)).toThrow(/apiOrigin/);
  });
});
