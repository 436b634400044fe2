/** Where the microphone permission stands; `canAskAgain` false means only the settings can change it. */
export interface MicPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

export interface ListenOptions {
  /** A speech locale such as "de-DE" (see `speechLocaleOf`). */
  locale: string;
  /**
   * Every result, partial or final: the words recognised so far in this session, each call
   * replacing the one before. Not called any more once the session has been stopped.
   */
  onWords(words: string): void;
}

export interface SpeechSession {
  /**
   * Ends the session and resolves once the recogniser has finished (or after a short wait when
   * it never says so). Results that arrive afterwards are dropped. Harmless to call twice.
   */
  stop(): Promise<void>;
}

/**
 * The device's speech recogniser: one per process, shared by every screen that dictates. A new
 * session ends the one before it, whose owner then hears nothing more.
 */
export interface SpeechRecognizer {
  /** Reads the microphone permission without asking the user. */
  micPermission(): Promise<MicPermission>;
  /** Asks the user through the system dialog (when the system still allows asking). */
  requestMicPermission(): Promise<MicPermission>;
  /** Opens the app's page in the system settings; false where there is no such page. */
  openAppSettings(): Promise<boolean>;
  /** Whether recognition can run here at all. */
  init(): Promise<boolean>;
  listen(options: ListenOptions): SpeechSession;
}
