import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ApiClient } from './api/ApiClient';
import type { LocalCache } from './localCache';
import type { NotificationService } from './notifications';
import type { PlanSync } from './planSync';
import type { AppInfo } from './platform/appInfo/types';
import type { Connectivity } from './platform/connectivity/types';
import type { Haptics } from './platform/haptics/types';
import type { PackageInstaller } from './platform/installer/types';
import type { PreferenceStore } from './platform/preferences/types';
import type { SpeechRecognizer } from './platform/speech/types';

/** Everything a screen reaches outside itself; tests hand in fakes through `ServicesProvider`. */
export interface Services {
  api: ApiClient;
  localCache: LocalCache;
  preferences: PreferenceStore;
  getAppInfo: () => Promise<AppInfo>;
  haptics: Haptics;
  connectivity: Connectivity;
  /** Local reminders; `reschedule(l10n)` after every change of the cached plan. */
  notifications: NotificationService;
  /** The one sender of changed plans (ticks, edits) to the service. */
  planSync: PlanSync;
  /** The one speech recogniser of the process, shared by every screen that dictates. */
  speech: SpeechRecognizer;
  /** Takes a downloaded app package to the system installer (a browser download on the web). */
  installer: PackageInstaller;
}

/*
 * The real singletons are loaded only when first asked for: a screen under test that is given
 * fakes never pulls in the device modules behind them.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const realServices: Services = {
  get api() {
    const mod: typeof import('./api') = require('./api');
    return mod.getApi();
  },
  get localCache() {
    const mod: typeof import('./localCache') = require('./localCache');
    return mod.getLocalCache();
  },
  get preferences() {
    const mod: typeof import('./platform/preferences') = require('./platform/preferences');
    return mod.preferences;
  },
  get getAppInfo() {
    const mod: typeof import('./platform/appInfo') = require('./platform/appInfo');
    return mod.getAppInfo;
  },
  get haptics() {
    const mod: typeof import('./platform/haptics') = require('./platform/haptics');
    return mod.haptics;
  },
  get connectivity() {
    const mod: typeof import('./platform/connectivity') = require('./platform/connectivity');
    return mod.connectivity;
  },
  get planSync() {
    const mod: typeof import('./planSync') = require('./planSync');
    return mod.getPlanSync();
  },
  get notifications() {
    const mod: typeof import('./notifications') = require('./notifications');
    return mod.getNotificationService();
  },
  get speech() {
    const mod: typeof import('./platform/speech') = require('./platform/speech');
    return mod.speech;
  },
  get installer() {
    const mod: typeof import('./platform/installer') = require('./platform/installer');
    return mod.installer;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ServicesContext = createContext<Services>(realServices);

/** Each service given in `value` replaces the surrounding one; the rest stay as they were. */
function overlay(base: Services, over: Partial<Services>): Services {
  return {
    get api() {
      return over.api ?? base.api;
    },
    get localCache() {
      return over.localCache ?? base.localCache;
    },
    get preferences() {
      return over.preferences ?? base.preferences;
    },
    get getAppInfo() {
      return over.getAppInfo ?? base.getAppInfo;
    },
    get haptics() {
      return over.haptics ?? base.haptics;
    },
    get connectivity() {
      return over.connectivity ?? base.connectivity;
    },
    get notifications() {
      return over.notifications ?? base.notifications;
    },
    get planSync() {
      return over.planSync ?? base.planSync;
    },
    get speech() {
      return over.speech ?? base.speech;
    },
    get installer() {
      return over.installer ?? base.installer;
    },
  };
}

export function ServicesProvider({
  value,
  children,
}: {
  value?: Partial<Services>;
  children: ReactNode;
}) {
  const base = useContext(ServicesContext);
  const {
    api,
    localCache,
    preferences,
    getAppInfo,
    haptics,
    connectivity,
    notifications,
    planSync,
    speech,
    installer,
  } = value ?? {};
  const merged = useMemo(
    () =>
      overlay(base, {
        api,
        localCache,
        preferences,
        getAppInfo,
        haptics,
        connectivity,
        notifications,
        planSync,
        speech,
        installer,
      }),
    [
      base,
      api,
      localCache,
      preferences,
      getAppInfo,
      haptics,
      connectivity,
      notifications,
      planSync,
      speech,
      installer,
    ],
  );
  return <ServicesContext.Provider value={merged}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
