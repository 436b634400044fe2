import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useBusyFlag } from '../../hooks/useBusyFlag';
import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import type { MeInfo } from '../../models';
import { useRootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
import { signOut } from '../../signOut';
import { useDialogs } from '../../widgets/dialogs';

/** `answer` counts the answers shown, so each one builds its account card anew. */
export type SummaryState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'ready'; info: MeInfo; answer: number };

/**
 * The account summary as the profile shows it: requested once when the tab is built and again
 * on every reload. Only the newest request decides what is shown; an older answer that arrives
 * late is dropped.
 */
export class AccountSummary {
  private current: SummaryState = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();
  private latest = 0;
  private answers = 0;
  private attached = false;

  constructor(private readonly fetchMe: () => Promise<MeInfo>) {}

  get state(): SummaryState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(next: SummaryState): void {
    if (!this.attached) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    if (this.attached) return;
    this.attached = true;
    this.reload();
  }

  dispose(): void {
    this.attached = false;
  }

  reload(): void {
    const ticket = ++this.latest;
    this.show({ kind: 'loading' });
    this.fetchMe().then(
      (info) => {
        if (ticket !== this.latest) return;
        this.answers += 1;
        this.show({ kind: 'ready', info, answer: this.answers });
      },
      (error: unknown) => {
        if (ticket === this.latest) this.show({ kind: 'failed', error });
      },
    );
  }
}

/** The profile's account summary for the life of the tab. */
export function useAccountSummary() {
  const { api } = useServices();
  const [summary] = useState(() => new AccountSummary(() => api.me()));
  useEffect(() => {
    summary.start();
    return () => summary.dispose();
  }, [summary]);
  const state = useSyncExternalStore(summary.subscribe, () => summary.state);
  return { summary, state };
}

/**
 * The sign-out button's action: asks once before unsent plan changes would be lost, then signs
 * out and, if the profile is still shown, starts over at a new gate with nothing to go back to.
 */
export function useSignOutAction() {
  const services = useServices();
  const l10n = useL10n();
  const dialogs = useDialogs();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const { busy, begin, end } = useBusyFlag();

  const run = useCallback(async () => {
    if (!begin()) return;
    try {
      let outcome = await signOut(services);
      if (outcome === 'unsent') {
        const discard = await dialogs.confirm({
          title: l10n.signOutUnsentTitle,
          content: l10n.signOutUnsentText,
          cancelLabel: l10n.cancel,
          okLabel: l10n.signOutDiscard,
        });
        if (!discard) return;
        outcome = await signOut(services, { discardUnsent: true });
      }
      if (outcome === 'signedOut' && mounted.current) {
        navigation.reset({ index: 0, routes: [{ name: 'Gate' }] });
      }
    } finally {
      end(mounted.current);
    }
  }, [begin, end, services, dialogs, l10n, navigation, mounted]);

  return { busy, signOut: run };
}
