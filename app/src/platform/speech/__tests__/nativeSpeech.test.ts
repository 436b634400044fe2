/*
 * Exercises the native recogniser through a mocked speech module whose events the tests fire by
 * hand, then checks which locale each language dictates in. The recogniser adds its listeners
 * once, so the mock's listener map and the single `speech` object serve all the tests. A test that
 * starts listening also fires the end event, so that no running session is left over for the next
 * one.
 */
import { Linking, Platform } from 'react-native';

import { STOP_WAIT_MS } from '../session';
import { speechLocaleOf } from '../speechLocale';
import type { SpeechRecognizer } from '../types';

// The native module does not exist under Jest: a stand-in with the same calls, whose listeners
// the test fires the way the device would.
type MockListener = (event: unknown) => void;
jest.mock('expo-speech-recognition', () => {
  // Kept inside the factory, which Jest lifts above the rest of the file. Clearing the mocks does
  // not empty it, so listeners added in the first test go on working.
  const listeners = new Map<string, MockListener[]>();
  return {
    ExpoSpeechRecognitionModule: {
      addListener: jest.fn((name: string, listener: MockListener) => {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return { remove: jest.fn() };
      }),
      // Calls the listeners synchronously, so their effects can be checked on the next line.
      emit: (name: string, event: unknown) => {
        for (const listener of listeners.get(name) ?? []) listener(event);
      },
      start: jest.fn(),
      stop: jest.fn(),
      abort: jest.fn(),
      isRecognitionAvailable: jest.fn(() => true),
      getMicrophonePermissionsAsync: jest.fn(),
      requestMicrophonePermissionsAsync: jest.fn(),
    },
  };
});

interface MockModule {
  emit(name: string, event: unknown): void;
  start: jest.Mock;
  stop: jest.Mock;
  abort: jest.Mock;
  getMicrophonePermissionsAsync: jest.Mock;
}
const mocked = jest.requireMock<{ ExpoSpeechRecognitionModule: MockModule }>(
  'expo-speech-recognition',
).ExpoSpeechRecognitionModule;
const emit = mocked.emit;
// Loaded by name: the web project's type-check would otherwise read the library's web typings.
const { speech } = jest.requireActual<{ speech: SpeechRecognizer }>('../index.native');
/**
 * Partial by default; the recogniser passes on the first transcript whether or not the result is
 * final.
 */
const result = (transcript: string, isFinal = false) =>
  emit('result', { isFinal, results: [{ transcript, confidence: 0.9, segments: [] }] });

beforeEach(() => jest.clearAllMocks());

describe('the Android speech recogniser', () => {
  it('listens for one utterance with partial results in the given locale', async () => {
    expect(await speech.init()).toBe(true);
    const heard: string[] = [];
    const session = speech.listen({ locale: 'de-DE', onWords: (w) => heard.push(w) });
    // Only the listed options are compared; the Android intent options are left open.
    expect(mocked.start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'de-DE',
        interimResults: true,
        continuous: false,
        maxAlternatives: 1,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
      }),
    );
    result('Milch');
    result('Milch kaufen', true);
    expect(heard).toEqual(['Milch', 'Milch kaufen']);
    // The end comes before the stop here, so stopping a session that is already over has to
    // resolve as well.
    emit('end', null);
    await session.stop();
  });

  it('resolves a stop on the end event and drops what arrives after the stop', async () => {
    const heard: string[] = [];
    const session = speech.listen({ locale: 'en-US', onWords: (w) => heard.push(w) });
    let stopped = false;
    // The flag shows whether the promise has settled without awaiting it.
    const stopping = session.stop().then(() => {
      stopped = true;
    });
    expect(mocked.stop).toHaveBeenCalledTimes(1);
    result('too late', true);
    // Lets queued promise callbacks run, so a stop that resolved at once would already have set
    // the flag.
    await Promise.resolve();
    expect(stopped).toBe(false);
    emit('end', null);
    await stopping;
    expect(heard).toEqual([]);
  });

  it('does not wait for ever on a recogniser that never reports its end', async () => {
    // Installed before the stop, so that its time limit runs on the fake clock and the test need
    // not wait for real.
    jest.useFakeTimers();
    try {
      const session = speech.listen({ locale: 'en-US', onWords: () => {} });
      const stopping = session.stop();
      jest.advanceTimersByTime(STOP_WAIT_MS);
      await expect(stopping).resolves.toBeUndefined();
    } finally {
      // Ends the session even when the assertion fails, as it would otherwise reach the next test.
      emit('end', null);
      jest.useRealTimers();
    }
  });

  it('hands the recogniser to a newer session: the older one hears nothing and stops nothing', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const older = speech.listen({ locale: 'en-US', onWords: (w) => first.push(w) });
    speech.listen({ locale: 'en-US', onWords: (w) => second.push(w) });
    // The second listen finds the first session still active and aborts the module once before
    // starting it again.
    expect(mocked.abort).toHaveBeenCalledTimes(1);
    result('for the new one');
    // The older session no longer owns the recogniser: its stop resolves without an end event and
    // must not reach the module, where it would cut off the newer one.
    await older.stop();
    expect(mocked.stop).not.toHaveBeenCalled();
    expect(first).toEqual([]);
    expect(second).toEqual(['for the new one']);
    emit('end', null);
  });

  it.each([
    ['undetermined', true],
    ['denied', false],
    ['granted', true],
  ] as const)('reads a %s microphone permission as it is', async (status, canAskAgain) => {
    // The response carries two more fields, `granted` and `expires`; the exact comparison below
    // shows that they are dropped.
    mocked.getMicrophonePermissionsAsync.mockResolvedValue({
      status,
      canAskAgain,
      granted: status === 'granted',
      expires: 'never',
    });
    expect(await speech.micPermission()).toEqual({ status, canAskAgain });
  });

  // The web build's Linking has no settings page at all; its recogniser does not use it.
  const onAndroid = Platform.OS === 'android' ? it : it.skip;
  // A rejected openSettings has to come back as false, not as an error.
  onAndroid.each([
    ['opened', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new Error('no activity')), false],
  ])('reports the settings page as %s', async (_name, outcome, opened) => {
    const open = jest.spyOn(Linking, 'openSettings').mockImplementation(outcome);
    expect(await speech.openAppSettings()).toBe(opened);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

// A bare language gets one fixed region, such as pt-BR for "pt"; a code without an entry, here
// "xx", falls back to en-US.
describe('speechLocaleOf', () => {
  it.each([
    ['ru', 'ru-RU'],
    ['es', 'es-ES'],
    ['de', 'de-DE'],
    ['fr', 'fr-FR'],
    ['pt', 'pt-BR'],
    ['en', 'en-US'],
    ['xx', 'en-US'],
  ])('%s dictates in %s', (lang, locale) => {
    expect(speechLocaleOf(lang)).toBe(locale);
  });
});
