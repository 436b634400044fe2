import { MeInfo, PlanDoc, type JsonObject } from './models';
import { asObject, bool } from './models/json';
import { documentFiles } from './platform/files';
import type { DocumentFiles } from './platform/files/types';

const PLAN_FILE = 'plan_cache.json';
const ME_FILE = 'me_cache.json';

/**
 * The last known plan (with its unsent-changes mark) and account summary, one JSON file each in
 * the documents folder. Nothing is held in memory, and no operation ever reports a failure.
 */
export class LocalCache {
  // Saves run one after another: they share a temporary file, and without an order two
  // overlapping writes could mix their bytes in it.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly files: DocumentFiles) {}

  async savePlan(doc: PlanDoc, opts: { dirty?: boolean } = {}): Promise<void> {
    await this.writeWhole(PLAN_FILE, () => ({ doc: doc.toJson(), dirty: opts.dirty ?? false }));
  }

  async loadPlan(): Promise<{ doc: PlanDoc | null; dirty: boolean }> {
    try {
      const json = await this.readObject(PLAN_FILE);
      const docJson = json.doc;
      const doc = docJson === undefined || docJson === null ? null : PlanDoc.fromJson(docJson);
      return { doc, dirty: bool(json, 'dirty', false) };
    } catch {
      return { doc: null, dirty: false };
    }
  }

  /** Writes the summary without "email_verified", so what is read back counts as verified. */
  async saveMe(info: MeInfo): Promise<void> {
    await this.writeWhole(ME_FILE, () => ({
      email: info.email,
      plan: info.plan,
      subscribed_until: info.subscribedUntil ?? null,
      plans_used: info.plansUsed,
      monthly_limit: info.monthlyLimit,
      streak: info.streak,
    }));
  }

  async loadMe(): Promise<MeInfo | null> {
    try {
      return MeInfo.fromJson(await this.readObject(ME_FILE));
    } catch {
      return null;
    }
  }

  /**
   * Removes both cache files and any side file a cut-off save left, so nothing of the account
   * stays on the device. It waits for the saves already asked for, which would otherwise bring a
   * file back after it was removed.
   */
  clear(): Promise<void> {
    const removal = this.writes.then(async () => {
      try {
        const paths = await Promise.all([PLAN_FILE, ME_FILE].map((name) => this._file(name)));
        const files = paths.flatMap((path) => [path, `${path}.tmp`]);
        await Promise.allSettled(files.map((path) => this.files.remove(path)));
      } catch {
        // Without a documents folder there is nothing on the device to remove.
      }
    });
    this.writes = removal;
    return removal;
  }

  /** The path of a cache file; the documents folder is asked for on every call. */
  async _file(name: string): Promise<string> {
    return `${await this.files.documentsDir()}/${name}`;
  }

  private async readObject(name: string) {
    return asObject(JSON.parse(await this.files.readText(await this._file(name))), name);
  }

  private writeWhole(name: string, build: () => JsonObject): Promise<void> {
    const write = this.writes.then(async () => {
      try {
        const path = await this._file(name);
        // The new content goes to a side file that then replaces the old one in a single rename,
        // so a write cut off by a full disk or a killed process leaves the previous cache intact.
        const temporary = `${path}.tmp`;
        await this.files.writeText(temporary, JSON.stringify(build()));
        await this.files.move(temporary, path);
      } catch {
        // A cache that cannot be written is only a cache: the previous file stays as it was.
      }
    });
    this.writes = write;
    return write;
  }
}

let shared: LocalCache | undefined;

/** The process-wide cache over the app's documents folder, made on first use. */
export function getLocalCache(): LocalCache {
  shared ??= new LocalCache(documentFiles);
  return shared;
}
