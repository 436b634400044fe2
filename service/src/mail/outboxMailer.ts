import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Mailer, MailMessage } from './mailer.js';

/** RFC 2047 encoded-word, so non-ASCII subjects survive any mail reader. */
function encodeHeader(value: string): string {
  if (/^[\x20-\x7e]*$/.test(value)) return value;
  return `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

/** Writes each message as an .eml file, for running without a mail server. */
export class OutboxMailer implements Mailer {
  constructor(
    readonly dir: string,
    private readonly from: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async send(message: MailMessage): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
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
    await fs.writeFile(file, `${headers.join('\r\n')}\r\n\r\n${body}`, { flag: 'wx' });
    return file;
  }
}
