import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const netInfoConnectivity: Connectivity = {
  onOnline(listener) {
    // In the browser an offline state reads `{ type: 'unknown', isConnected: false }`, so only
    // an explicit `isConnected` counts as online.
    return NetInfo.addEventListener((state) => {
      if (state.isConnected === true) listener();
    });
  },
};
