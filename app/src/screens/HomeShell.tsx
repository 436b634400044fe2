import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, useTheme } from 'react-native-paper';

import { useMounted } from '../hooks/useMounted';
import { useL10n, type AppLocalizations } from '../l10n';
import { useServices, type Services } from '../services';
import { useDialogs, type DialogsApi } from '../widgets/dialogs';
import { useSnackBottomInset } from '../widgets/SnackHost';
import type { HomeTabs, ReloadHandle } from './homeTabs';
import { NowPlaceholder } from './placeholders/NowPlaceholder';
import { ProfilePlaceholder } from './placeholders/ProfilePlaceholder';
import { SchedulePlaceholder } from './placeholders/SchedulePlaceholder';
import { StoryPlaceholder } from './placeholders/StoryPlaceholder';

export type { HomeTabs, ReloadHandle } from './homeTabs';

const DEFAULT_TABS: HomeTabs = {
  Now: NowPlaceholder,
  Schedule: SchedulePlaceholder,
  Story: StoryPlaceholder,
  Profile: ProfilePlaceholder,
};

const NOW = 0;
const SCHEDULE = 1;
const STORY = 2;
const PROFILE = 3;

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface TabRoute {
  key: string;
  title: string;
  focusedIcon: IconName;
  unfocusedIcon: IconName;
  testID: string;
}

function tabRoutes(l10n: AppLocalizations): TabRoute[] {
  return [
    {
      key: 'now',
      title: l10n.navNow,
      focusedIcon: 'lightning-bolt',
      unfocusedIcon: 'lightning-bolt-outline',
      testID: 'tab-now',
    },
    {
      key: 'schedule',
      title: l10n.scheduleTab,
      focusedIcon: 'calendar-today',
      unfocusedIcon: 'calendar-today-outline',
      testID: 'tab-schedule',
    },
    {
      key: 'story',
      title: l10n.navStory,
      focusedIcon: 'note-edit-outline',
      unfocusedIcon: 'note-edit-outline',
      testID: 'tab-story',
    },
    {
      key: 'profile',
      title: l10n.navProfile,
      focusedIcon: 'account',
      unfocusedIcon: 'account-outline',
      testID: 'tab-profile',
    },
  ];
}

/** A build number that does not read as a decimal integer counts as 0. */
export function buildNumberOf(text: string): number {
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
  const updateShown = useRef(false);
  const updateChecked = useRef(false);

  const select = useCallback((next: number) => {
    setIndex(next);
    if (next === NOW) nowRef.current?.reload();
    if (next === SCHEDULE) scheduleRef.current?.reload();
  }, []);

  const openStory = useCallback(() => setIndex(STORY), []);
  const onMerged = useCallback(() => {
    nowRef.current?.reload();
    scheduleRef.current?.reload();
  }, []);

  // The first render's services and texts are the ones the check runs with, once per shell.
  const [firstRun] = useState({ services, dialogs, l10n });
  useEffect(() => {
    if (updateChecked.current) return;
    updateChecked.current = true;
    const claim = () => {
      if (updateShown.current) return false;
      updateShown.current = true;
      return true;
    };
    offerUpdate(firstRun.services, firstRun.dialogs, firstRun.l10n, () => mounted.current, claim)
      .then((download) => {
        if (download && mounted.current) setIndex(PROFILE);
      })
      .catch(() => {
        // The offer is a courtesy: no connection or no version info simply means no offer.
      });
  }, [firstRun, mounted]);

  const routes = useMemo(() => tabRoutes(l10n), [l10n]);
  const { Now, Schedule, Story, Profile } = tabs;
  const pages = [
    <Now key="now" ref={nowRef} onOpenStory={openStory} />,
    <Schedule key="schedule" ref={scheduleRef} />,
    <Story key="story" onMerged={onMerged} reviewMode={false} />,
    <Profile key="profile" />,
  ];

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>
        {pages.map((page, i) => (
          <View
            key={routes[i].key}
            testID={`page-${routes[i].key}`}
            style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        ))}
      </View>
      <View onLayout={(e) => setSnackInset(e.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          onTabPress={({ route }) => select(routes.findIndex((r) => r.key === route.key))}
          renderIcon={({ route, focused, color }) => {
            const tab = route as TabRoute;
            return (
              <MaterialCommunityIcons
                name={focused ? tab.focusedIcon : tab.unfocusedIcon}
                size={24}
                color={color}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
