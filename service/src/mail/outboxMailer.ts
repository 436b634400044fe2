import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { CODE_TTL_MS } from '../auth/limits.js';
import { PRIVATE_FILE_MODE, ensurePrivateDir } from '../db/database.js';
import type { Mailer, MailMessage } from './mailer.js';

/** RFC 2047 encoded-word, so non-ASCII subjects survive any mail reader. */
function encodeHeader(value: string): string {
  if (/^[\x20-\x7e]*$/.test(value)) return value;
  return `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

/** The time a mail's file name starts with: its ISO date with the colons made dashes. */
const NAME_TIME = /^(\d{4}-\d{2}-\d{2}T\d{2})-(\d{2})-(\d{2}(?:\.\d+)?Z)-[0-9a-f]+\.eml$/;

function sentAt(name: string): number | null {
  const match = NAME_TIME.exec(name);
  return match ? Date.parse(`${match[1]}:${match[2]}:${match[3]}`) : null;
}

/**
 * Writes each message as an .eml file, for running without a mail server. The mails carry codes
 * in the clear, so the folder and files are owner-only, and a mail goes once its code is used
 * (`discard`) or, by `sweep`, once it is older than a code lives.
 */
export class OutboxMailer implements Mailer {
  constructor(
    readonly dir: string,
    private readonly from: string,
    private readonly now: () => Date = () => new Date(),
    private readonly keepMs: number = CODE_TTL_MS,
  ) {}

  async send(message: MailMessage): Promise<string> {
    ensurePrivateDir(this.dir);
    const date = this.now();
    const name = `${date.toISOString().replaceAll(':', '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
    const headers = [
      `From: ${this.from}`,
      `To: ${message.to}`,
      `Subject: ${encodeHeader(message.subject)}`,
      `Date: ${date.toUTCString()}`,
      `Message-ID: <${crypto.randomUUID()}@plumwick.local>`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
    ];
    const body = message.text.replace(/\r?\n/g, '\r\n');
    const file = path.join(this.dir, name);
    await fs.writeFile(file, `${headers.join('\r\n')}\r\n\r\n${body}`, {
      flag: 'wx',
      mode: PRIVATE_FILE_MODE,
    });
    return file;
  }

  async discard(to: string): Promise<void> {
    const line = `\r\nTo: ${to}\r\n`;
    for (const name of await this.mails()) {
      const file = path.join(this.dir, name);
      const text = await fs.readFile(file, 'utf8').catch(() => '');
      const head = text.slice(0, text.indexOf('\r\n\r\n') + 2);
      if (head.includes(line)) await fs.rm(file, { force: true });
    }
  }

  /** Removes the mails older than a code lives; returns how many went. */
  async sweep(): Promise<number> {
    const oldest = this.now().getTime() - this.keepMs;
    let removed = 0;
    for (const name of await this.mails()) {
      const at = sentAt(name);
      if (at === null || at > oldest) continue;
      await fs.rm(path.join(this.dir, name), { force: true });
      removed += 1;
    }
    return removed;
  }

  private async mails(): Promise<string[]> {
    try {
      return (await fs.readdir(this.dir)).filter((name) => name.endsWith('.eml'));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
  }
}
