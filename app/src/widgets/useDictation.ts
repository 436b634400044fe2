import { useEffect, useRef, useState } from 'react';

import { ApiClient } from '../api/ApiClient';
import { useMounted } from '../hooks/useMounted';
import type { AppLocalizations } from '../l10n';
import { speechLocaleOf } from '../platform/speech/speechLocale';
import type { SpeechRecognizer, SpeechSession } from '../platform/speech/types';
import { useServices } from '../services';
import { useSnack } from './SnackHost';

/** What stays in front of dictated words: the trimmed text and one space, or nothing. */
export function dictationPrefixOf(text: string): string {
  const kept = text.trim();
  return kept === '' ? '' : `${kept} `;
}

export interface DictationOptions {
  /** The process-wide recogniser; a field never makes its own. */
  speech: SpeechRecognizer;
  l10n: AppLocalizations;
  /** The field's text now; read when a dictation starts. */
  currentText: () => string;
  /** The field's whole new text, the words typed before the dictation kept in front. */
  onText: (text: string) => void;
  maxLength?: number;
  /** Where to say that dictation cannot run; a snack bar unless given. */
  onUnavailable?: (message: string) => void;
}

export interface Dictation {
  listening: boolean;
  /** Starts dictation, or stops the running one and waits for the recogniser. */
  toggle: () => Promise<void>;
  /** Stops a running dictation; later results are dropped. Resolves when the recogniser ends. */
  stop: () => Promise<void>;
}

/**
 * Dictation into one text field through the shared recogniser. The microphone is asked for while
 * the system still allows asking; only a permission refused for good sends the user to the
 * settings. The dictation ends when its owner goes.
 */
export function useDictation(options: DictationOptions): Dictation {
  const { haptics } = useServices();
  const snack = useSnack();
  const mounted = useMounted();
  const [listening, setListening] = useState(false);
  // The newest callbacks, since results and awaits outlive the render that started them.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const session = useRef<SpeechSession | null>(null);
  const prefix = useRef('');
  const speechReady = useRef(false);
  const toggling = useRef(false);

  useEffect(
    () => () => {
      void session.current?.stop();
      session.current = null;
    },
    [],
  );

  const ensureSpeech = async (): Promise<boolean> => {
    const { speech, l10n, onUnavailable = snack.show } = latest.current;
    const unavailable = () => {
      if (mounted.current) onUnavailable(l10n.speechUnavailable);
      return false;
    };
    try {
      let permission = await speech.micPermission();
      if (permission.status !== 'granted' && permission.canAskAgain) {
        permission = await speech.requestMicPermission();
        // The user has just answered the system's question; no settings page on top of that.
        if (permission.status !== 'granted') return false;
      } else if (permission.status !== 'granted') {
        return (await speech.openAppSettings()) ? false : unavailable();
      }
      if (speechReady.current) return true;
      if (await speech.init()) {
        speechReady.current = true;
        return true;
      }
    } catch {
      // A recogniser that fails to answer counts as missing; the next tap tries again.
    }
    return unavailable();
  };

  const stop = async () => {
    const running = session.current;
    session.current = null;
    await running?.stop();
    if (mounted.current) setListening(false);
  };

  const start = async () => {
    if (!(await ensureSpeech())) return;
    void haptics.light();
    if (!mounted.current) return;
    const { speech, l10n, currentText } = latest.current;
    prefix.current = dictationPrefixOf(currentText());
    setListening(true);
    session.current = speech.listen({
      locale: speechLocaleOf(ApiClient.langOf(l10n.localeName)),
      onWords: (words) => {
        if (!mounted.current) return;
        const { onText, maxLength } = latest.current;
        const next = prefix.current + words;
        onText(maxLength === undefined ? next : next.slice(0, maxLength));
      },
    });
  };

  const toggle = async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      if (session.current !== null) await stop();
      else await start();
    } finally {
      toggling.current = false;
    }
  };

  return { listening, toggle, stop };
}

export interface DictatedText {
  text: string;
  setText: (text: string) => void;
  /** The text now, for code that runs after an await, when `text` may be stale. */
  current: () => string;
  /** Where the caret is put after dictated words (at their end); undefined leaves it to the user. */
  caret: { start: number; end: number } | undefined;
  /** For the field's `onSelectionChange`: the user moves the caret from here on. */
  releaseCaret: () => void;
  dictation: Dictation;
}

/** A text field's text together with dictation into it, the caret following dictated words. */
export function useDictatedText(
  options: Omit<DictationOptions, 'currentText' | 'onText'>,
): DictatedText {
  const [text, setTextState] = useState('');
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(undefined);
  const textRef = useRef('');
  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };
  const dictation = useDictation({
    ...options,
    currentText: () => textRef.current,
    onText: (next) => {
      setText(next);
      setCaret({ start: next.length, end: next.length });
    },
  });
  return {
    text,
    setText,
    current: () => textRef.current,
    caret,
    releaseCaret: () => setCaret(undefined),
    dictation,
  };
}
