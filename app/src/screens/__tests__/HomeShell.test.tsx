/*
 * Renders the home shell with stub tabs and a scripted service, then checks tab switching and the
 * offer of a newer build. The stub tabs push their reloads into one shared log, so a test can
 * compare both which tabs were reloaded and in what order. Each test mounts the shell through one
 * helper and lets the version request settle before pressing anything, because a late answer could
 * still change the screen. The selected page is read from the pages' pointer events, since the
 * unselected ones stay mounted but hidden.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { AppLocalizationsEn } from '../../l10n';
import { MemorySecureStore } from '../../testing';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { scriptedFetch, type ScriptedAnswer } from '../../testing/scriptedFetch';
import { HomeShell, type HomeTabs } from '../HomeShell';
import type { NowTabProps, ScheduleTabProps, StoryTabProps } from '../homeTabs';

const en = new AppLocalizationsEn();

/** Test tabs that write down every reload the shell asks for and how often each was built. */
function recordingTabs() {
  // Both reload handles close over this one array, so the order of entries is the order in which
  // the shell called them.
  const log: string[] = [];
  const tabs: HomeTabs = {
    Now: function Now({ ref, onOpenStory }: NowTabProps) {
      // The shell reaches a tab through its ref, so the stub has to expose the handle itself. The
      // empty dependency list is fine because log is the same array for the life of the component.
      useImperativeHandle(ref, () => ({ reload: () => log.push('now') }), []);
      return (
        <Pressable onPress={onOpenStory}>
          <Text>open story</Text>
        </Pressable>
      );
    },
    Schedule: function Schedule({ ref }: ScheduleTabProps) {
      useImperativeHandle(ref, () => ({ reload: () => log.push('schedule') }), []);
      return <Text>schedule page</Text>;
    },
    // Takes no ref, so it has no way to add to the log. reviewMode is written into the label,
    // which lets a test check the value the shell passed by looking for "merge false".
    Story: function Story({ onMerged, reviewMode }: StoryTabProps) {
      return (
        <Pressable onPress={onMerged}>
          <Text>{`merge ${String(reviewMode)}`}</Text>
        </Pressable>
      );
    },
    Profile: () => <Text>profile page</Text>,
  };
  return { tabs, log };
}

/**
 * The default installed build, 12, equals the versionCode in nothingNewer, so tests about tabs run
 * without a dialog over them. The caller must await settle() afterwards, because the version
 * request is still open when this returns.
 */
function shellWith(published: ScriptedAnswer, installedBuild = '12') {
  const fetch = scriptedFetch((_method, path) =>
    path === '/plumwick-api/api/app/version' ? published : { status: 404, json: {} },
  );
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/plumwick-api',
    secureStore: new MemorySecureStore(),
    fetch,
  });
  // The build number is handed over as a string, which is what lets a test install a build called
  // "dev".
  const getAppInfo = async () => ({ versionName: '1.2.0', buildNumber: installedBuild });
  const { tabs, log } = recordingTabs();
  renderWithProviders(<HomeShell tabs={tabs} />, { services: { api, getAppInfo } });
  return { log, fetch };
}

const nothingNewer: ScriptedAnswer = { status: 200, json: { version: '1.2.0', versionCode: 12 } };

/** Lets the update check's requests and the dialog's render finish. */
async function settle() {
  // Each round lets pending promise callbacks run and renders what they changed. A chain of awaits
  // needs several rounds, and one round alone could end before the dialog is drawn. No clock is
  // involved, so nothing waits for real time.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Hidden pages have to be included, or the lookup would throw on the first page that is not shown.
 * The search stops at the first page that accepts touches and gives undefined if none does.
 */
const selectedTab = () =>
  ['page-now', 'page-schedule', 'page-story', 'page-profile'].find(
    (id) => screen.getByTestId(id, { includeHiddenElements: true }).props.pointerEvents === 'auto',
  );

describe('HomeShell tabs', () => {
  it('builds all four tabs at once and starts on Now', async () => {
    shellWith(nothingNewer);
    await settle();
    expect(screen.getByText('schedule page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('profile page', { includeHiddenElements: true })).toBeTruthy();
    expect(selectedTab()).toBe('page-now');
    const tabs = screen.getAllByRole('tab');
    // The pattern matches any non-empty text, so each tab must hold exactly one label. Comparing
    // the whole array also fixes the left-to-right order.
    expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      en.navNow,
      en.scheduleTab,
      en.navStory,
      en.navProfile,
    ]);
    expect(screen.getByRole('tab', { selected: true })).toBe(tabs[0]);
    fireEvent.press(tabs[2]);
    expect(screen.getByRole('tab', { selected: true })).toBe(tabs[2]);
  });

  // Columns are the name, the tab buttons pressed in order, and the reloads expected in the log.
  // Now is already selected at the start, yet pressing it still reloads, and pressing Schedule
  // twice reloads twice: the press counts, not the change of tab.
  it.each<[string, string[], string[]]>([
    ['Now while Now is selected', ['tab-now'], ['now']],
    ['Schedule', ['tab-schedule'], ['schedule']],
    ['Schedule twice', ['tab-schedule', 'tab-schedule'], ['schedule', 'schedule']],
    ['Story', ['tab-story'], []],
    ['Profile', ['tab-profile'], []],
    ['Profile, then Now', ['tab-profile', 'tab-now'], ['now']],
  ])('selecting %s reloads %j', async (_name, presses, reloads) => {
    const { log } = shellWith(nothingNewer);
    await settle();
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    expect(log).toEqual(reloads);
    // Drops the four characters of "tab-" from the last press, so "tab-profile" gives "profile"
    // and the page expected is "page-profile".
    expect(selectedTab()).toBe(`page-${presses[presses.length - 1].slice(4)}`);
  });

  it('keeps a tab built while another is shown', async () => {
    shellWith(nothingNewer);
    await settle();
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByText('schedule page', { includeHiddenElements: true })).toBeTruthy();
    // The page is found and merely not displayed, so its state survives while another tab is
    // shown.
    expect(screen.getByTestId('page-now', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });

  it('a merged story reloads Now, then Schedule, and stays on Story', async () => {
    const { log } = shellWith(nothingNewer);
    await settle();
    fireEvent.press(screen.getByTestId('tab-story'));
    // The press lands on the text and is handled by the Pressable around it. Finding this label
    // also shows that reviewMode was false.
    fireEvent.press(screen.getByText('merge false'));
    expect(log).toEqual(['now', 'schedule']);
    expect(selectedTab()).toBe('page-story');
  });

  it('the Now tab can send the user to Story', async () => {
    const { log } = shellWith(nothingNewer);
    await settle();
    fireEvent.press(screen.getByText('open story'));
    expect(selectedTab()).toBe('page-story');
    // Going to Story from inside a tab must not count as a press on Now or Schedule, so the log
    // stays empty.
    expect(log).toEqual([]);
  });
});

describe('HomeShell update offer', () => {
  // The version name stays 1.3.0 while the build code varies. As the installed name is 1.2.0, the
  // rows with codes 11 and 12 show that the code decides about an offer and not the name.
  const published = (versionCode: number, notes: string): ScriptedAnswer => ({
    status: 200,
    json: { version: '1.3.0', versionCode, notes, url: '/app/plumwick.apk', size: 1 },
  });
  const title = en.updateAvailable('1.3.0');

  it.each<[string, ScriptedAnswer, string]>([
    ['the same build', published(12, 'New look'), '12'],
    ['an older build', published(11, 'New look'), '12'],
    ['no connection', 'unreachable', '12'],
    ['a server error', { status: 503, json: { detail: 'down' } }, '12'],
  ])('offers nothing for %s', async (_name, answer, installed) => {
    const { fetch } = shellWith(answer, installed);
    await settle();
    // Without this the test would also pass if the shell never asked. It also shows that a failed
    // check is not repeated while the test settles.
    expect(fetch.sent.map((r) => r.path)).toEqual(['/plumwick-api/api/app/version']);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByText(en.updateDownload)).toBeNull();
  });

  // The last column is the text expected in the dialog body. Empty notes fall back to the app
  // name, so the dialog is not left without content.
  it.each<[string, string, string]>([
    ['the notes', 'Faster sync', 'Faster sync'],
    ['the app name for empty notes', '', 'Plumwick'],
  ])('offers a newer build once, with %s', async (_name, notes, content) => {
    shellWith(published(13, notes));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(content)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(en.later));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(selectedTab()).toBe('page-now');

    // Leaving Now and coming back must not bring back an offer the user has put off.
    fireEvent.press(screen.getByTestId('tab-schedule'));
    fireEvent.press(screen.getByTestId('tab-now'));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('a build number that is not a number counts as 0', async () => {
    // "dev" cannot be read as a number and counts as 0, so published build 1 is newer (1 > 0) and
    // is offered.
    shellWith(published(1, ''), 'dev');
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('"Download & install" closes the offer and opens Profile without reloading', async () => {
    const { log } = shellWith(published(13, 'Faster sync'));
    await settle();
    fireEvent.press(screen.getByText(en.updateDownload));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(selectedTab()).toBe('page-profile');
    // The offer switches to Profile without touching the reload handles of the other tabs.
    expect(log).toEqual([]);
  });
});
