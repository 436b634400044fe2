import { useEffect, useState, useSyncExternalStore } from 'react';

import { useL10n, type AppLocalizations } from '../../l10n';
import { useServices } from '../../services';
import { useSnack, type SnackApi } from '../../widgets/SnackHost';
import { localizedApiError } from '../../widgets/localizedApiError';
import { UpdateController, type UpdateCardState } from './updateController';

interface Hosts {
  l10n: AppLocalizations;
  snack: SnackApi;
}

/** The newest render's texts and snack host, for answers that arrive long after that render. */
class Latest {
  constructor(public current: Hosts) {}

  set(next: Hosts): void {
    this.current = next;
  }
}

/** The update card's controller for the life of the card, and its state as React state. */
export function useAppUpdate(): { controller: UpdateController; state: UpdateCardState } {
  const services = useServices();
  const l10n = useL10n();
  const snack = useSnack();
  const [live] = useState(() => new Latest({ l10n, snack }));
  useEffect(() => live.set({ l10n, snack }));

  const [controller] = useState(
    () =>
      new UpdateController(
        {
          api: services.api,
          getAppInfo: services.getAppInfo,
          installer: services.installer,
        },
        {
          snackError: (text) => live.current.snack.show(text, { error: true }),
          errorText: (error) => localizedApiError(live.current.l10n, error),
        },
      ),
  );

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return { controller, state };
}
