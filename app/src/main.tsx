import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { AppState, Platform, useColorScheme } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeTransition } from './ThemeTransition';
import { paperSettings } from './paperSettings';
import { L10nProvider, lookupAppLocalizations, resolveLocale } from './l10n';
import { RootStack } from './navigation/RootStack';
import { getNotificationService } from './notifications';
import { documentInfo } from './platform/document';
import { preferredLocales } from './platform/locale';
import { preferences } from './platform/preferences';
import { ServicesProvider } from './services';
import { loadThemeMode, themeFor, useThemeMode } from './theme';
import { DialogProvider } from './widgets/dialogs';
import { SnackProvider } from './widgets/SnackHost';

export const APP_TITLE = 'Plumwick';

export function navigationThemeOf(theme: MD3Theme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

// Without a linking config the browser history never learns the pages, so its back button
// cannot lead a signed-in user back to the sign-in page.
const documentTitle = { formatter: () => APP_TITLE };

export function PlumwickApp() {
  const mode = useThemeMode();
  const deviceScheme = useColorScheme();
  const theme = themeFor(mode, deviceScheme);
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const locale = useMemo(() => resolveLocale(preferredLocales()), []);
  useEffect(() => documentInfo.setLanguage(locale), [locale]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <L10nProvider locale={locale}>
          <ServicesProvider>
            <ThemeTransition background={theme.colors.background}>
              <SnackProvider>
                <DialogProvider>
                  <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
                    <RootStack />
                  </NavigationContainer>
                </DialogProvider>
              </SnackProvider>
            </ThemeTransition>
            <StatusBar style={theme.dark ? 'light' : 'dark'} />
          </ServicesProvider>
        </L10nProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function startReminders(): void {
  // Not awaited: the first frame never waits for the scheduler. A failed reschedule only means
  // stale reminders until the next plan change; the app has nothing to show for it.
  const reminders = getNotificationService();
  const l10n = lookupAppLocalizations(resolveLocale(preferredLocales()));
  void reminders
    .init()
    .then(() => reminders.reschedule(l10n))
    .catch(() => undefined);
  // The platform does not announce a new time zone; coming back to the app is when it shows.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void reminders.rescheduleIfZoneChanged(l10n).catch(() => undefined);
  });
}

/** Start-up: reminders first (in the background), then the stored theme, then the app. */
export function main(): ComponentType {
  startReminders();
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  // An unreadable preference store must not keep the app from starting; light is the default.
  const themeRestored = loadThemeMode(preferences).catch(() => undefined);

  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      void themeRestored.then(() => {
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    return ready ? <PlumwickApp /> : null;
  };
}
