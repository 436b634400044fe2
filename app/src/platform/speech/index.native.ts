/*
 * Runs dictation as a series of sessions on one shared native module. Each listen creates a
 * session, makes it the current one and starts the module, whose result and end events then go to
 * the current session. The listeners are added by init or by the first listen, whichever comes
 * first, so listening does not depend on an earlier init.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { PermissionResponse } from 'expo-modules-core';
import { Linking } from 'react-native';

import { ListeningSession } from './session';
import type { ListenOptions, MicPermission, SpeechRecognizer, SpeechSession } from './types';

export type { MicPermission, SpeechRecognizer, SpeechSession } from './types';
export { speechLocaleOf } from './speechLocale';

const permissionOf = (response: PermissionResponse): MicPermission => ({
  status: response.status,
  canAskAgain: response.canAskAgain,
});

/** Android's recogniser through expo-speech-recognition; the module itself is one per process. */
class NativeSpeechRecognizer implements SpeechRecognizer {
  /**
   * Not reset to null when a session ends; its `active` flag tells whether it still runs.
   */
  private current: ListeningSession | null = null;
  private wired = false;

  async micPermission(): Promise<MicPermission> {
    return permissionOf(await ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync());
  }

  async requestMicPermission(): Promise<MicPermission> {
    return permissionOf(await ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync());
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  async init(): Promise<boolean> {
    this.wire();
    return ExpoSpeechRecognitionModule.isRecognitionAvailable();
  }

  listen({ locale, onWords }: ListenOptions): SpeechSession {
    this.wire();
    const previous = this.current;
    // There is one recogniser to share, so a session still running gives it up before the next
    // starts; a finished one needs no abort.
    if (previous?.active) {
      previous.supersede();
      ExpoSpeechRecognitionModule.abort();
    }
    const session = new ListeningSession(onWords, () => ExpoSpeechRecognitionModule.stop());
    // Set before the start, so that events go to the new session from its first moment.
    this.current = session;
    try {
      ExpoSpeechRecognitionModule.start({
        lang: locale,
        interimResults: true,
        maxAlternatives: 1,
        // Continuous recognition loses the words before a pause on Android; one utterance a
        // session keeps them.
        continuous: false,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        androidIntentOptions: { EXTRA_LANGUAGE_MODEL: 'free_form' },
      });
    } catch {
      // A failed start is not thrown to the caller, who gets a session that has already ended.
      session.ended();
    }
    return session;
  }

  /** The module's events go to whichever session runs; listeners are added once per process. */
  private wire(): void {
    // A second pair of listeners would deliver each transcript twice.
    if (this.wired) return;
    this.wired = true;
    ExpoSpeechRecognitionModule.addListener('result', (event) => {
      // An event without results is delivered as an empty text.
      this.current?.deliver(event.results[0]?.transcript ?? '');
    });
    ExpoSpeechRecognitionModule.addListener('end', () => this.current?.ended());
  }
}

export const speech: SpeechRecognizer = new NativeSpeechRecognizer();
