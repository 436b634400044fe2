import { asObject, bool, int, optText, text } from './json';

/** The account summary; the service computes it and the app only shows it. */
export class MeInfo {
  email: string;
  plan: string;
  subscribedUntil?: string;
  emailVerified: boolean;
  plansUsed: number;
  monthlyLimit: number;
  streak: number;

  constructor(fields: {
    email: string;
    plan: string;
    subscribedUntil?: string;
    emailVerified: boolean;
    plansUsed: number;
    monthlyLimit: number;
    streak: number;
  }) {
    this.email = fields.email;
    this.plan = fields.plan;
    this.subscribedUntil = fields.subscribedUntil;
    this.emailVerified = fields.emailVerified;
    this.plansUsed = fields.plansUsed;
    this.monthlyLimit = fields.monthlyLimit;
    this.streak = fields.streak;
  }

  get isPro(): boolean {
    return this.plan === 'pro';
  }

  static fromJson(json: unknown): MeInfo {
    const o = asObject(json, 'account summary');
    return new MeInfo({
      email: text(o, 'email', ''),
      plan: text(o, 'plan', 'free'),
      subscribedUntil: optText(o, 'subscribed_until'),
      // Only an explicit false means unconfirmed, so older answers and the cache count as verified.
      emailVerified: bool(o, 'email_verified', true),
      plansUsed: int(o, 'plans_used', 0),
      monthlyLimit: int(o, 'monthly_limit', 0),
      streak: int(o, 'streak', 0),
    });
  }
}

/** The newest published app version. */
export class AppUpdate {
  version: string;
  versionCode: number;
  url: string;
  notes: string;
  size: number;
  /** Hex SHA-256 of the package, when the service publishes one. */
  sha256?: string;

  constructor(fields: {
    version: string;
    versionCode: number;
    url: string;
    notes: string;
    size: number;
    sha256?: string;
  }) {
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    this.url = fields.url;
    this.notes = fields.notes;
    this.size = fields.size;
    this.sha256 = fields.sha256;
  }

  static fromJson(json: unknown): AppUpdate {
    const o = asObject(json, 'update description');
    return new AppUpdate({
      version: text(o, 'version', ''),
      versionCode: int(o, 'versionCode', 0),
      url: text(o, 'url', ''),
      notes: text(o, 'notes', ''),
      size: int(o, 'size', 0),
      sha256: optText(o, 'sha256'),
    });
  }
}
