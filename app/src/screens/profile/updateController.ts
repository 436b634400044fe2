import type { ApiClient } from '../../api/ApiClient';
import type { AppUpdate } from '../../models';
import type { AppInfo } from '../../platform/appInfo/types';
import type { PackageInstaller } from '../../platform/installer/types';

export type UpdatePhase = 'idle' | 'checking' | 'latest' | 'available' | 'downloading' | 'ready';

export interface UpdateCardState {
  /** The installed version name; empty until the platform has told it. */
  installedVersion: string;
  installedBuild: number;
  phase: UpdatePhase;
  /** The last answer of the version request. */
  update: AppUpdate | null;
  received: number;
  /** The package size in bytes; 0 when neither the answer nor the published update gives one. */
  total: number;
  packagePath: string | null;
}

const START: UpdateCardState = {
  installedVersion: '',
  installedBuild: 0,
  phase: 'idle',
  update: null,
  received: 0,
  total: 0,
  packagePath: null,
};

const MEGABYTE = 1048576;

/** What the download shows: the bar's share and both sizes in megabytes with one decimal. */
export interface ProgressFigures {
  fraction: number;
  receivedMb: string;
  /** "?" while the size is not known. */
  totalMb: string;
}

const megabytes = (bytes: number) => (bytes / MEGABYTE).toFixed(1);

export function progressFigures(received: number, total: number): ProgressFigures {
  const known = total >= 1;
  return {
    fraction: known ? Math.min(1, Math.max(0, received / total)) : 0,
    receivedMb: megabytes(received),
    totalMb: known ? megabytes(total) : '?',
  };
}

/** A build number that does not read as a decimal integer counts as 0. */
export function installedBuildOf(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface UpdateDeps {
  api: Pick<ApiClient, 'checkAppUpdate' | 'downloadApk'>;
  getAppInfo: () => Promise<AppInfo>;
  installer: Pick<PackageInstaller, 'open'>;
}

/** The card's side of the controller: failure messages. */
export interface UpdateUi {
  snackError(text: string): void;
  errorText(error: unknown): string;
}

/**
 * The update card's logic: compares the installed build with the published one, downloads the
 * package with progress and hands it to the installer. Answers that arrive after the card has
 * gone are dropped.
 */
export class UpdateController {
  private current: UpdateCardState = START;
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private firstCheck: Promise<void> | null = null;

  constructor(
    private readonly deps: UpdateDeps,
    private readonly ui: UpdateUi,
  ) {}

  get state(): UpdateCardState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<UpdateCardState>): void {
    if (!this.attached) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  private get busy(): boolean {
    return this.current.phase === 'checking' || this.current.phase === 'downloading';
  }

  /** Resolves once the installed version is known and the silent check that follows is over. */
  start(): Promise<void> {
    this.attached = true;
    if (this.firstCheck === null) this.firstCheck = this.readInstalled();
    return this.firstCheck;
  }

  dispose(): void {
    this.attached = false;
  }

  private async readInstalled(): Promise<void> {
    let info: AppInfo;
    try {
      info = await this.deps.getAppInfo();
    } catch {
      // Without the installed version the card stays idle; the user may still check.
      return;
    }
    if (!this.attached) return;
    this.set({
      installedVersion: info.versionName,
      installedBuild: installedBuildOf(info.buildNumber),
    });
    await this.check({ silent: true });
  }

  async check({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    this.set({ phase: 'checking' });
    try {
      const update = await this.deps.api.checkAppUpdate();
      const newer = update.versionCode > this.current.installedBuild;
      this.set({ update, phase: newer ? 'available' : 'latest' });
    } catch (error) {
      if (!this.attached) return;
      this.set({ phase: 'idle' });
      if (!silent) this.ui.snackError(this.ui.errorText(error));
    }
  }

  async downloadAndInstall(): Promise<void> {
    const { update } = this.current;
    if (update === null || this.busy) return;
    // The published size stands in until the answer announces its own.
    this.set({ phase: 'downloading', received: 0, total: update.size });
    try {
      const path = await this.deps.api.downloadApk(update, (received, total) =>
        this.set({ received, total }),
      );
      this.set({ packagePath: path });
      await this.deps.installer.open(path);
      this.set({ phase: 'ready' });
    } catch (error) {
      if (!this.attached) return;
      this.set({ phase: 'available' });
      this.ui.snackError(this.ui.errorText(error));
    }
  }

  /** Hands the package already downloaded to the installer once more. */
  async reopen(): Promise<void> {
    const path = this.current.packagePath;
    if (path === null) return;
    try {
      await this.deps.installer.open(path);
    } catch (error) {
      if (this.attached) this.ui.snackError(this.ui.errorText(error));
    }
  }
}
