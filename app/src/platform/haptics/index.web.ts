/*
 * Answers both taps with a promise that resolves at once, without any feedback.
 */
import type { Haptics } from './types';

export type { Haptics } from './types';

export const haptics: Haptics = {
  medium: async () => {},
  light: async () => {},
};
