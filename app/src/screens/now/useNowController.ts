import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppLocalizations } from '../../l10n';
import type { DialogsApi } from '../../widgets/dialogs';
import type { SnackApi } from '../../widgets/SnackHost';

import { useL10n } from '../../l10n';
import type { DayBlock } from '../../models/schedule';
import { useServices } from '../../services';
import { useDialogs } from '../../widgets/dialogs';
import { useSnack } from '../../widgets/SnackHost';
import { localizedApiError } from '../../widgets/localizedApiError';
import { askBlockSheet } from './CheckinSheet';
import { NowController, type NowState } from './nowController';

/**
 * The Now tab's controller for the life of the tab, wired to the screen's services, messages and
 * sheets, and its state as React state.
 */
export function useNowController(): { controller: NowController; state: NowState } {
  const services = useServices();
  const l10n = useL10n();
  const snack = useSnack();
  const dialogs = useDialogs();
  // The controller outlives renders; it reads the newest texts and hosts through this holder.
  const [live] = useState(() => new Latest({ l10n, snack, dialogs }));
  useEffect(() => live.set({ l10n, snack, dialogs }));

  const [controller] = useState(
    () =>
      new NowController(
        {
          api: services.api,
          localCache: services.localCache,
          preferences: services.preferences,
          haptics: services.haptics,
          connectivity: services.connectivity,
          planSync: services.planSync,
          rescheduleReminders: () => {
            services.notifications.reschedule(live.current.l10n).catch(() => {
              // Reminders are rebuilt on the next change; a failed rebuild must not reach the tab.
            });
          },
          now: () => new Date(),
        },
        {
          snack: (text, opts) => live.current.snack.show(text, opts),
          errorText: (error) => localizedApiError(live.current.l10n, error),
          savedOffline: () => live.current.l10n.savedOffline,
          synced: () => live.current.l10n.synced,
          askBlock: (block: DayBlock) =>
            askBlockSheet(live.current.dialogs, live.current.l10n, block),
          afterNextFrame: (run) => requestAnimationFrame(() => run()),
        },
      ),
  );

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return { controller, state };
}

interface Hosts {
  l10n: AppLocalizations;
  snack: SnackApi;
  dialogs: DialogsApi;
}

/** The newest render's hosts, for callbacks that run long after that render. */
class Latest {
  constructor(public current: Hosts) {}

  set(next: Hosts): void {
    this.current = next;
  }
}
