/*
 * Hosts the four main tabs. All pages stay mounted and only the selected one is visible, so a page
 * keeps its state while another is in front. Choosing the first or second tab, or a merge reported
 * by the story page, reloads data through the handles those pages expose. Once per mount the shell
 * also looks for a newer app version and goes to the profile tab if the user accepts it. The
 * window width decides between a side rail and a bottom bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useMounted } from '../hooks/useMounted';
import { useL10n, type AppLocalizations } from '../l10n';
import { useServices, type Services } from '../services';
import { useDialogs, type DialogsApi } from '../widgets/dialogs';
import { useSnackBottomInset } from '../widgets/SnackHost';
import {
  NavigationTabs,
  panelIdOf,
  tabIdOf,
  type NavigationDestination,
} from '../widgets/NavigationTabs';
import { CONTENT_MAX_WIDTH, isMediumWidth } from '../widgets/layout';
import type { HomeTabs, ReloadHandle } from './homeTabs';
import { NowScreen } from './now/NowScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { ScheduleScreen } from './schedule/ScheduleScreen';
import { StoryScreen } from './story/StoryScreen';

export type { HomeTabs, ReloadHandle } from './homeTabs';

const DEFAULT_TABS: HomeTabs = {
  Now: NowScreen,
  Schedule: ScheduleScreen,
  Story: StoryScreen,
  Profile: ProfileScreen,
};

/**
 * Positions in both `tabRoutes` and `pages`; a tab moved in one place has to move in all three.
 */
const NOW = 0;
const SCHEDULE = 1;
const STORY = 2;
const PROFILE = 3;

/**
 * The keys also form the panel ids and test ids, such as "page-now", and serve as React keys, so
 * they must stay unique.
 */
function tabRoutes(l10n: AppLocalizations): NavigationDestination[] {
  return [
    {
      key: 'now',
      label: l10n.navNow,
      selectedIcon: 'lightning-bolt',
      icon: 'lightning-bolt-outline',
      testID: 'tab-now',
    },
    {
      key: 'schedule',
      label: l10n.scheduleTab,
      selectedIcon: 'calendar-today',
      icon: 'calendar-today-outline',
      testID: 'tab-schedule',
    },
    {
      key: 'story',
      label: l10n.navStory,
      selectedIcon: 'note-edit-outline',
      icon: 'note-edit-outline',
      testID: 'tab-story',
    },
    {
      key: 'profile',
      label: l10n.navProfile,
      selectedIcon: 'account',
      icon: 'account-outline',
      testID: 'tab-profile',
    },
  ];
}

/** A build number that does not read as a decimal integer counts as 0. */
export function buildNumberOf(text: string): number {
  // The pattern is needed because `parseInt` alone would read "12abc" as 12. Here " 42 " gives 42,
  // while "12abc", "1.2", "-3" and an empty text give 0.
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Offers a newer published version once; says nothing when there is none or the check fails.
 * Resolves true when the user chose to download it.
 */
async function offerUpdate(
  services: Pick<Services, 'api' | 'getAppInfo'>,
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  stillShown: () => boolean,
  claimOffer: () => boolean,
): Promise<boolean> {
  const installed = buildNumberOf((await services.getAppInfo()).buildNumber);
  const update = await services.api.checkAppUpdate();
  // `claimOffer` has to be tested last because calling it uses up the single offer. With build 41
  // installed, version code 41 stops at the second test and leaves the claim unused; 42 goes on to
  // claim it.
  if (!stillShown() || update.versionCode <= installed || !claimOffer()) return false;
  return dialogs.confirm({
    title: l10n.updateAvailable(update.version),
    content: update.notes !== '' ? update.notes : 'Plumwick',
    cancelLabel: l10n.later,
    okLabel: l10n.updateDownload,
  });
}

export function HomeShell({ tabs = DEFAULT_TABS }: { tabs?: HomeTabs }) {
  const l10n = useL10n();
  const theme = useTheme();
  const setSnackInset = useSnackBottomInset();
  const services = useServices();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [index, setIndex] = useState(NOW);
  const nowRef = useRef<ReloadHandle>(null);
  const scheduleRef = useRef<ReloadHandle>(null);
  // Refs, not state: they change without a redraw and keep their values when the effect runs
  // again.
  const updateShown = useRef(false);
  const updateChecked = useRef(false);

  // Reloads even when the tab is already selected, so pressing it again refreshes the page. The
  // optional calls cover a page that has not attached its handle.
  const select = useCallback((next: number) => {
    setIndex(next);
    if (next === NOW) nowRef.current?.reload();
    if (next === SCHEDULE) scheduleRef.current?.reload();
  }, []);

  const openStory = useCallback(() => setIndex(STORY), []);
  // Both pages are mounted while the story page is in front, so they can refresh before the user
  // returns to them.
  const onMerged = useCallback(() => {
    nowRef.current?.reload();
    scheduleRef.current?.reload();
  }, []);

  // The first render's services and texts are the ones the check runs with, once per shell.
  const [firstRun] = useState({ services, dialogs, l10n });
  useEffect(() => {
    // Effects can run twice for one mount, as under React's strict mode in development; the ref
    // lets only the first run start a check.
    if (updateChecked.current) return;
    updateChecked.current = true;
    const claim = () => {
      if (updateShown.current) return false;
      updateShown.current = true;
      return true;
    };
    offerUpdate(firstRun.services, firstRun.dialogs, firstRun.l10n, () => mounted.current, claim)
      .then((download) => {
        // The dialog may be answered after the shell has gone, hence the second look at `mounted`.
        if (download && mounted.current) setIndex(PROFILE);
      })
      .catch(() => {
        // The offer is a courtesy: no connection or no version info simply means no offer.
      });
  }, [firstRun, mounted]);

  const routes = useMemo(() => tabRoutes(l10n), [l10n]);
  const { Now, Schedule, Story, Profile } = tabs;
  // Paired with `routes` by index below, so the order must be the same in both.
  const pages = [
    <Now key="now" ref={nowRef} onOpenStory={openStory} />,
    <Schedule key="schedule" ref={scheduleRef} />,
    <Story key="story" onMerged={onMerged} reviewMode={false} />,
    <Profile key="profile" />,
  ];

  const rail = isMediumWidth(useWindowDimensions().width);
  // The rail takes no space at the bottom and gets no `onLayoutHeight`, so the height last
  // reported by the bar must be cleared here when the window widens.
  useEffect(() => {
    if (rail) setSnackInset(0);
  }, [rail, setSnackInset]);

  // An unselected page is hidden in several ways because no single one covers every platform:
  // `display: 'none'` removes it from view, `pointerEvents` stops touches, and the two
  // accessibility props keep it from iOS and Android screen readers.
  return (
    <View style={[styles.root, rail && styles.row, { backgroundColor: theme.colors.background }]}>
      <View role="main" style={styles.body}>
        {pages.map((page, i) => (
          <View
            key={routes[i].key}
            testID={`page-${routes[i].key}`}
            id={panelIdOf(routes[i].key)}
            nativeID={panelIdOf(routes[i].key)}
            role="tabpanel"
            aria-labelledby={tabIdOf(routes[i].key)}
            style={[StyleSheet.absoluteFill, styles.panel, i !== index && styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            <View style={styles.column}>{page}</View>
          </View>
        ))}
      </View>
      <NavigationTabs
        destinations={routes}
        selected={index}
        onSelect={select}
        layout={rail ? 'rail' : 'bar'}
        label={l10n.mainNavigation}
        onLayoutHeight={rail ? undefined : setSnackInset}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The rail sits along the start edge, before the content in reading order for the eye only;
  // the content stays first for assistive technology.
  row: { flexDirection: 'row-reverse' },
  body: { flex: 1 },
  panel: { alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  hidden: { display: 'none' },
});
