/*
 * Tests that the Android installer hand-off finishes without waiting for the installer to close.
 * The launcher is a mock whose promise stays pending or rejects as each test needs, and fake
 * timers move past the hand-off time. The installer module remembers a pending launch between
 * calls, so each test has to end with that launch settled.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { HAND_OFF_MS, installer } from '../index.native';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// The provider's address as expo-file-system's own FileProvider makes it for a file:// URI.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly contentUri: string;
    constructor(fileUri: string) {
      if (!fileUri.startsWith('file:///')) throw new Error(`Not a file URI: ${fileUri}`);
      this.contentUri = `content://app.plumwick.FileSystemFileProvider/root${fileUri.slice(7)}`;
    }
  },
}));

const launch = jest.mocked(startActivityAsync);
const PATH = '/data/user/0/app.plumwick/files/plumwick-update.apk';
const INTENT = {
  data: `content://app.plumwick.FileSystemFileProvider/root${PATH}`,
  type: 'application/vnd.android.package-archive',
  flags: 1,
};

/** Stands for the installer on screen: its launch settles only when it closes. */
let closeInstaller: () => void = () => {};
/**
 * Each launch gets its own pending promise, and closeInstaller settles the latest one.
 */
const installerShown = () =>
  new Promise<{ resultCode: number }>((resolve) => {
    closeInstaller = () => resolve({ resultCode: 0 });
  });

/** Opens `path` and lets the hand-off time pass. */
async function handOver(path: string) {
  // Not awaited yet: open waits on a timer that moves only when the clock is advanced, so awaiting
  // it here would hang.
  const opening = installer.open(path);
  await jest.advanceTimersByTimeAsync(HAND_OFF_MS);
  return opening;
}

beforeEach(() => {
  jest.useFakeTimers();
  launch.mockReset();
});
afterEach(async () => {
  // A launch left pending would make the next test's open return early without launching anything.
  closeInstaller();
  await jest.advanceTimersByTimeAsync(0);
  jest.useRealTimers();
});

describe('the Android installer hand-off', () => {
  it.each([
    ['a plain path', PATH],
    ['a file URI', `file://${PATH}`],
  ])('opens %s with the package installer and does not wait for it to close', async (_n, path) => {
    launch.mockImplementation(installerShown);
    await expect(handOver(path)).resolves.toBeUndefined();
    expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', INTENT);
  });

  it('takes a second tap while the installer is up quietly, and opens it again once closed', async () => {
    launch.mockImplementation(installerShown);
    await handOver(PATH);
    await expect(handOver(PATH)).resolves.toBeUndefined();
    // The second call returned early because the first launch is still pending.
    expect(launch).toHaveBeenCalledTimes(1);

    closeInstaller();
    // Advancing by 0 ms lets the promise callbacks run, and one of them clears the remembered
    // launch.
    await jest.advanceTimersByTimeAsync(0);
    await handOver(PATH);
    expect(launch).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'swallows the launcher refusing a second activity',
      'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      true,
    ],
    ['passes on that nothing takes the package', 'No Activity found to handle Intent', false],
  ])('%s', async (_name, message, quiet) => {
    launch.mockRejectedValue(new Error(message));
    // A refusal comes back before the hand-off time is up.
    const opening = installer.open(PATH);
    // The clock is not advanced here: the rejection settles the race before the timer can.
    if (quiet) await expect(opening).resolves.toBeUndefined();
    else await expect(opening).rejects.toThrow(message);
  });
});
