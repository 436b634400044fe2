/*
 * Adapts the browser's speech recognition to the app's recogniser interface and exports one shared
 * instance. Each `listen` pairs a new browser recogniser with a `ListeningSession`: result events
 * pass through `deliver` to the caller's `onWords`, and the end event releases a pending `stop`.
 * The pair is kept in `current`, so the next `listen` can cut off a session that is still open
 * before it starts its own.
 */
import { ListeningSession } from './session';
import type { ListenOptions, MicPermission, SpeechRecognizer, SpeechSession } from './types';

export type { MicPermission, SpeechRecognizer, SpeechSession } from './types';
export { speechLocaleOf } from './speechLocale';

/** The part of the Web Speech API the app uses; not every browser's typings carry it. */
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onresult: ((event: WebResultEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

interface WebResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

type WebRecognitionClass = new () => WebRecognition;

/**
 * Looked up on each call; browsers that have only the prefixed constructor are covered by the
 * second name, and null means neither exists.
 */
function recognitionClass(): WebRecognitionClass | null {
  const scope = globalThis as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

const GRANTED: MicPermission = { status: 'granted', canAskAgain: true };
const REFUSED: MicPermission = { status: 'denied', canAskAgain: false };

/** The browser's recogniser, which asks for the microphone itself when it starts. */
class WebSpeechRecognizer implements SpeechRecognizer {
  private current: { session: ListeningSession; recognition: WebRecognition } | null = null;

  async micPermission(): Promise<MicPermission> {
    try {
      // A "prompt" answer matches neither test below and falls through to undetermined, as does a
      // query that throws.
      const state = (await navigator.permissions.query({ name: 'microphone' as PermissionName }))
        .state;
      if (state === 'granted') return GRANTED;
      if (state === 'denied') return REFUSED;
    } catch {
      // Browsers that cannot tell leave the question to the first start.
    }
    return { status: 'undetermined', canAskAgain: true };
  }

  async requestMicPermission(): Promise<MicPermission> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // With no way to ask in advance, the answer is granted and the browser's own question comes
    // when recognition starts.
    if (media?.getUserMedia === undefined) return GRANTED;
    try {
      const stream = await media.getUserMedia({ audio: true });
      // The stream was opened only to raise the permission prompt; stopping its tracks releases
      // the microphone again.
      for (const track of stream.getTracks()) track.stop();
      return GRANTED;
    } catch {
      return REFUSED;
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }

  async init(): Promise<boolean> {
    return recognitionClass() !== null;
  }

  listen({ locale, onWords }: ListenOptions): SpeechSession {
    const Recognition = recognitionClass();
    const previous = this.current;
    if (previous?.session.active) {
      // Superseding comes first: it closes the session, so anything the abort still reports no
      // longer reaches the old owner.
      previous.session.supersede();
      previous.recognition.abort();
    }
    if (Recognition === null) {
      // The caller still gets a session. Marking it ended at once lets its `stop` resolve
      // immediately instead of waiting out `STOP_WAIT_MS`.
      const none = new ListeningSession(onWords, () => undefined);
      none.ended();
      return none;
    }
    const recognition = new Recognition();
    const session = new ListeningSession(onWords, () => recognition.stop());
    this.current = { session, recognition };
    recognition.lang = locale;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    // Continuous mode drops earlier final segments in some browsers.
    recognition.continuous = false;
    recognition.onresult = (event) => {
      // The event carries the whole result list, so the text is rebuilt each time, not appended:
      // segments "good " and "day" give "good day".
      const parts = Array.from(event.results, (result) => result[0]?.transcript ?? '');
      session.deliver(parts.join(''));
    };
    recognition.onend = () => session.ended();
    try {
      recognition.start();
    } catch {
      // A start that throws may bring no end event, so the session is ended here and a later
      // `stop` has nothing to wait for.
      session.ended();
    }
    return session;
  }
}

export const speech: SpeechRecognizer = new WebSpeechRecognizer();
