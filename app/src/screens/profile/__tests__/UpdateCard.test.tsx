/*
 * Follows the update card from its version check through download to handing over the package, and
 * once more inside the home shell. drawCard scripts the version answer, replaces the download with
 * one the test drives, and records each path given to the installer. The installed build is 12
 * throughout, so a published 13 is an update and a published 12 is not. Timers are fake, and
 * settle has to follow each action before the screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DownloadProgress } from '../../../api/ApiClient';
import { ApiException } from '../../../api/ApiException';
import { AppLocalizationsEn } from '../../../l10n';
import type { InstallerKind } from '../../../platform/installer/types';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedApi } from '../../../testing/scriptedApi';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { HomeShell } from '../../HomeShell';
import { UpdateCard } from '../UpdateCard';

const en = new AppLocalizationsEn();
/**
 * 1024 * 1024, the unit in which the card words its sizes: 10 * MB reads as '10.0'.
 */
const MB = 1048576;
const VERSION_PATH = '/plumwick-api/api/app/version';

/**
 * Only the version code and the notes vary; the name, address and size stay the same for every
 * code.
 */
const published = (versionCode: number, notes = 'Faster week view'): ScriptedAnswer => ({
  status: 200,
  json: { version: '1.3.0', versionCode, url: '/api/app/package/13.apk', notes, size: 10 * MB },
});

/** Lets requests, redraws and the 250 ms cross-fade finish. */
async function settle() {
  // 500 ms in all, in steps, so that a timer started by one step's redraw can still fire in a
  // later one.
  for (let i = 0; i < 5; i++) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
}

function drawCard(answer: ScriptedAnswer, options: { kind?: InstallerKind } = {}) {
  // Whatever else is asked for fails, so a test cannot come to depend on another request
  // unnoticed.
  const { api, sent } = scriptedApi((_method, path) =>
    path === VERSION_PATH ? answer : 'unreachable',
  );
  const opened: string[] = [];
  // The package download is the API client's own concern; the card only follows its progress.
  let progress: DownloadProgress = () => {};
  // This and the progress callback do nothing until the card calls downloadApk, so a test has to
  // press Download before it uses either.
  let finish: (result: string | Error) => void = () => {};
  jest.spyOn(api, 'downloadApk').mockImplementation(
    (_update, onProgress) =>
      new Promise((resolve, reject) => {
        progress = onProgress;
        // A string completes the download with that file path; an Error makes it fail.
        finish = (result) => (typeof result === 'string' ? resolve(result) : reject(result));
      }),
  );
  renderWithProviders(<UpdateCard />, {
    services: {
      api,
      getAppInfo: async () => ({ versionName: '1.2.0', buildNumber: '12' }),
      installer: {
        kind: options.kind ?? 'installer',
        open: async (path) => {
          opened.push(path);
        },
      },
    },
  });
  return {
    sent,
    opened,
    // Looks up the callback when called, not when drawCard returns, since the card hands it over
    // only once the download starts.
    progress: (received: number, total: number) => act(() => progress(received, total)),
    // The async act() also waits for what the card does after the promise settles, such as opening
    // the package.
    finish: (result: string | Error) => act(async () => finish(result)),
  };
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UpdateCard', () => {
  // With empty notes the element itself is absent, not just blank.
  it.each([
    ['with notes', 'Faster week view', true],
    ['without notes', '', false],
  ])('offers a newer build %s', async (_name, notes, notesShown) => {
    drawCard(published(13, notes));
    await settle();
    expect(screen.getByRole('heading', { name: en.updateTitle })).toBeOnTheScreen();
    expect(screen.getByText('v1.2.0')).toBeOnTheScreen();
    expect(screen.getByText(en.updateAvailable('1.3.0'))).toBeOnTheScreen();
    expect(screen.queryByTestId('update-notes') !== null).toBe(notesShown);
    expect(button(en.updateDownload)).toBeOnTheScreen();
  });

  it('says up to date, and "Check again" asks once more', async () => {
    const { sent } = drawCard(published(12));
    await settle();
    expect(screen.getByText(en.updateLatest)).toBeOnTheScreen();
    fireEvent.press(button(en.updateRecheck));
    await settle();
    // The card checks once by itself when it appears, and the button makes the second request.
    expect(sent.filter((request) => request.path === VERSION_PATH)).toHaveLength(2);
    expect(screen.getByText(en.updateLatest)).toBeOnTheScreen();
  });

  // The same failure is treated in two ways: the check the card starts itself leaves the idle
  // hint, while one the user asked for must be answered with the reason.
  it('stays idle without a word after a failed silent check; a user check names the failure', async () => {
    drawCard('unreachable');
    await settle();
    expect(screen.getByText(en.updateIdleHint)).toBeOnTheScreen();
    expect(screen.queryByText(en.errNoConnection)).toBeNull();

    fireEvent.press(button(en.updateCheck));
    await settle();
    expect(screen.getByText(en.errNoConnection)).toBeOnTheScreen();
    expect(button(en.updateCheck)).toBeOnTheScreen();
  });

  // Both kinds get the package through the same open call; the kind only changes the wording
  // afterwards.
  it.each<[InstallerKind, string, string]>([
    ['installer', en.updateOpened, en.updateReopen],
    ['download', en.updateSavedWeb, en.updateSaveAgain],
  ])('downloads with progress and hands the package over (%s)', async (kind, done, again) => {
    const card = drawCard(published(13), { kind });
    await settle();
    fireEvent.press(button(en.updateDownload));
    await settle();
    // Before the first bytes, the published size is the total.
    expect(screen.getByText(en.updateDownloading('0.0', '10.0'))).toBeOnTheScreen();

    // 5 of 10 MB is half, which has to show alike in the accessible value, the text and the width.
    await card.progress(5 * MB, 10 * MB);
    await settle();
    expect(
      screen.getByRole('progressbar', {
        name: en.updateProgressLabel,
        value: { min: 0, max: 100, now: 50 },
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText(en.updateDownloading('5.0', '10.0'))).toBeOnTheScreen();
    expect(screen.getByTestId('update-progress-fill')).toHaveStyle({ width: '50%' });

    await card.finish('/docs/plumwick-update.apk');
    await settle();
    expect(card.opened).toEqual(['/docs/plumwick-update.apk']);
    expect(screen.getByText(done)).toBeOnTheScreen();
    fireEvent.press(button(again));
    await settle();
    // The second press reuses the file already there. A new download would stay pending, as
    // nothing finishes it, and the list would still hold one path.
    expect(card.opened).toEqual(['/docs/plumwick-update.apk', '/docs/plumwick-update.apk']);
  });

  it('is back at "Download & install" with the message after a failed download', async () => {
    const card = drawCard(published(13));
    await settle();
    fireEvent.press(button(en.updateDownload));
    await settle();
    await card.finish(new ApiException('Download failed (checksum)'));
    await settle();
    expect(screen.getByText('Download failed (checksum)')).toBeOnTheScreen();
    expect(button(en.updateDownload)).toBeOnTheScreen();
    // A package that failed its download never reaches the installer.
    expect(card.opened).toEqual([]);
  });

  it('is ready on the profile when the start-up offer is accepted', async () => {
    const { api } = scriptedApi((_method, path) =>
      path === VERSION_PATH ? published(13) : 'unreachable',
    );
    // The real card serves as the profile tab, so the shell's start-up offer and the card have to
    // agree on the same update.
    renderWithProviders(
      <HomeShell
        tabs={{
          Now: () => <Text>now page</Text>,
          Schedule: () => <Text>schedule page</Text>,
          Story: () => <Text>story page</Text>,
          Profile: UpdateCard,
        }}
      />,
      {
        services: { api, getAppInfo: async () => ({ versionName: '1.2.0', buildNumber: '12' }) },
      },
    );
    await settle();
    // The card's own button waits on the hidden profile page; the offer's is the one seen.
    fireEvent.press(button(en.updateDownload));
    await settle();
    // The offer's other button is gone, so the offer has closed.
    expect(screen.queryByText(en.later)).toBeNull();
    const profile = screen.getByTestId('page-profile');
    // Searched within the profile page, so the text cannot come from the offer. Its Download
    // button is still there: accepting the offer leads to the card and leaves starting the
    // download to the user.
    expect(within(profile).getByText(en.updateAvailable('1.3.0'))).toBeOnTheScreen();
    expect(within(profile).getByRole('button', { name: en.updateDownload })).toBeOnTheScreen();
  });
});
