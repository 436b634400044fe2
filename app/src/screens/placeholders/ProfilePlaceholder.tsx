import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import { useRootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
import { AppButton } from '../../widgets/AppButton';
import { PlaceholderPage } from './PlaceholderPage';

/** Until the full profile lands, this keeps sign-out reachable so nobody is stuck signed in. */
export function ProfilePlaceholder() {
  const l10n = useL10n();
  const { api } = useServices();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    setBusy(true);
    try {
      await api.logout();
    } catch {
      // The new gate reads the token again and shows whatever state the store is really in.
    }
    if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Gate' }] });
  };

  return (
    <PlaceholderPage title={l10n.profileTitle}>
      <AppButton
        mode="outlined"
        testID="logout-button"
        label={l10n.logout}
        icon="logout"
        disabled={busy}
        onPress={() => void logout()}
        style={styles.logout}
      />
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({ logout: { alignSelf: 'flex-start' } });
