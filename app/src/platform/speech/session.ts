import type { SpeechSession } from './types';

/** How long a stop waits for the recogniser's end before the caller goes on regardless. */
export const STOP_WAIT_MS = 3000;

/**
 * One dictation session over a recogniser that reports its end as an event: results reach the
 * owner only until the session is stopped or superseded, and a stop resolves on the end event.
 */
export class ListeningSession implements SpeechSession {
  private open = true;
  private running = true;
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly onWords: (words: string) => void,
    private readonly halt: () => void,
  ) {}

  deliver(words: string): void {
    if (this.open) this.onWords(words);
  }

  /** The recogniser has finished, by itself or after a stop. */
  ended(): void {
    this.running = false;
    for (const wake of [...this.waiters]) wake();
  }

  /** Another session took the recogniser over: this one hears nothing and must not stop it. */
  supersede(): void {
    this.open = false;
    this.ended();
  }

  get active(): boolean {
    return this.open;
  }

  stop(): Promise<void> {
    const wasOpen = this.open;
    this.open = false;
    if (!this.running) return Promise.resolve();
    if (wasOpen) {
      try {
        this.halt();
      } catch {
        // A recogniser that refuses to stop has nothing left to wait for.
        this.ended();
        return Promise.resolve();
      }
    }
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, STOP_WAIT_MS);
      this.waiters.add(wake);
    });
  }
}
