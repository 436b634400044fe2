import { ListeningSession } from '../platform/speech/session';
import type {
  ListenOptions,
  MicPermission,
  SpeechRecognizer,
  SpeechSession,
} from '../platform/speech/types';

/**
 * A speech recogniser for tests. `speak(words)` delivers a result to the running session;
 * `calls` records what was asked of it, in order ("permission", "request", "settings", "init",
 * "listen de-DE", "stop"). A stop ends the session at once unless `holdStops` is set; then it
 * waits for `finishStop()`, as a device finishing its last words would.
 */
export class FakeSpeech implements SpeechRecognizer {
  permission: MicPermission = { status: 'granted', canAskAgain: true };
  /** What the system dialog answers when asked. */
  answer: MicPermission = { status: 'granted', canAskAgain: true };
  available: boolean | 'fails' = true;
  settingsPage = true;
  holdStops = false;
  readonly calls: string[] = [];
  private session: ListeningSession | null = null;

  async micPermission(): Promise<MicPermission> {
    this.calls.push('permission');
    return { ...this.permission };
  }

  async requestMicPermission(): Promise<MicPermission> {
    this.calls.push('request');
    this.permission = { ...this.answer };
    return { ...this.permission };
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('settings');
    return this.settingsPage;
  }

  async init(): Promise<boolean> {
    this.calls.push('init');
    if (this.available === 'fails') throw new Error('recogniser failed to start');
    return this.available;
  }

  listen({ locale, onWords }: ListenOptions): SpeechSession {
    this.calls.push(`listen ${locale}`);
    this.session?.supersede();
    const session = new ListeningSession(onWords, () => {
      this.calls.push('stop');
      if (!this.holdStops) void Promise.resolve().then(() => session.ended());
    });
    this.session = session;
    return session;
  }

  speak(words: string): void {
    this.session?.deliver(words);
  }

  finishStop(): void {
    this.session?.ended();
  }

  /** A session was started and has been neither stopped nor superseded. */
  get listening(): boolean {
    return this.session?.active ?? false;
  }
}
