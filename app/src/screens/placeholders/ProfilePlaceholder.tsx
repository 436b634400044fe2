import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import { useRootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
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
      <Button
        mode="outlined"
        testID="logout-button"
        disabled={busy}
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="logout" size={size} color={color} />
        )}
        onPress={() => void logout()}
      >
        {l10n.logout}
      </Button>
    </PlaceholderPage>
  );
}
