/**
 * Sign-in field rules. They judge the text exactly as typed: the service decides whether an
 * address really exists, the form only catches obvious slips before anything is sent.
 */
export const MIN_PASSWORD_LENGTH = 6;

export function looksLikeEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}

/** Counts UTF-16 code units and keeps surrounding spaces, as they are part of the password. */
export function isLongEnoughPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}
