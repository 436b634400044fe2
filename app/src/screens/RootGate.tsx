import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { ApiClient } from '../api/ApiClient';
import { useMounted } from '../hooks/useMounted';
import { MeInfo } from '../models/account';
import { useServices } from '../services';
import { AuthScreen } from './AuthScreen';
import { HomeShell } from './HomeShell';
import { VerifyScreen } from './VerifyScreen';

/** Stands in for the account when the service cannot answer, so a signed-in user gets in. */
export function offlineSummary(): MeInfo {
  return new MeInfo({
    email: '',
    plan: 'free',
    emailVerified: true,
    plansUsed: 0,
    monthlyLimit: 0,
    streak: 0,
  });
}

/** The signed-in account, or null when nobody is signed in. A failed token read rejects. */
export async function _resolve(api: Pick<ApiClient, 'readToken' | 'me'>): Promise<MeInfo | null> {
  const token = await api.readToken();
  if (token === null || token === '') return null;
  try {
    return await api.me();
  } catch {
    return offlineSummary();
  }
}

type Outcome = { kind: 'pending' } | { kind: 'resolved'; me: MeInfo | null };

/** Decides the first screen each time it is put on screen; nothing is remembered between gates. */
export function RootGate() {
  const { api } = useServices();
  const theme = useTheme();
  const mounted = useMounted();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'pending' });

  useEffect(() => {
    _resolve(api)
      .catch(() => null)
      .then((me) => {
        if (mounted.current) setOutcome({ kind: 'resolved', me });
      });
    // One resolve per gate: a later change of services does not send the user elsewhere.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (outcome.kind === 'pending') {
    return (
      <View
        testID="gate-progress"
        style={[styles.blank, { backgroundColor: theme.colors.background }]}
      >
        <ActivityIndicator size="large" />
      </View>
    );
  }
  const { me } = outcome;
  if (me === null) return <AuthScreen />;
  if (me.emailVerified) return <HomeShell />;
  return <VerifyScreen email={me.email} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
