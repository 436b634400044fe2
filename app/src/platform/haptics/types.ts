/** Short taps of feedback; they never reject, since a missing motor must not break a screen. */
export interface Haptics {
  medium(): Promise<void>;
  light(): Promise<void>;
}
