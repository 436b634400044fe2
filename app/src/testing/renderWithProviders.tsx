// Test-only: app code never imports this folder.
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { L10nProvider, type SupportedLocale } from '../l10n';
import { paperSettings } from '../paperSettings';
import { RootStack } from '../navigation/RootStack';
import type { RootStackParamList } from '../navigation/types';
import { ServicesProvider, type Services } from '../services';
import { lightTheme } from '../theme';
import { DialogProvider } from '../widgets/dialogs';
import { SnackProvider } from '../widgets/SnackHost';
import { testServices } from './testServices';

export interface RenderOptions {
  services?: Partial<Services>;
  locale?: SupportedLocale;
  /** Starts the real root stack on this page instead of rendering `ui` alone. */
  initialRoute?: keyof RootStackParamList;
  verifyParams?: RootStackParamList['Verify'];
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AppProviders({
  services,
  locale = 'en',
  children,
}: {
  services?: Partial<Services>;
  locale?: SupportedLocale;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme} settings={paperSettings}>
        <L10nProvider locale={locale}>
          <ServicesProvider value={services}>
            <SnackProvider>
              <DialogProvider>
                <NavigationContainer>{children}</NavigationContainer>
              </DialogProvider>
            </SnackProvider>
          </ServicesProvider>
        </L10nProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` (or, with `initialRoute`, the app's real root stack) inside every provider the
 * app has, with the given fake services. Without `initialRoute`, `ui` becomes the Gate page of
 * the real stack, so `replace` and `reset` lead to the real pages.
 */
export function renderWithProviders(
  ui: ReactElement | null,
  options: RenderOptions = {},
): RenderResult {
  const { services, locale, initialRoute, verifyParams } = options;
  return render(
    <AppProviders services={testServices(services)} locale={locale}>
      {initialRoute !== undefined || ui === null ? (
        <RootStack initialRoute={initialRoute} verifyParams={verifyParams} />
      ) : (
        <RootStack gate={() => ui} />
      )}
    </AppProviders>,
  );
}
