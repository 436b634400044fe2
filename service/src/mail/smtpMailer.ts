/*
 * Sends mail over SMTP through one nodemailer transport, which every send shares until `close`.
 */
import nodemailer from 'nodemailer';
import type { Mailer, MailMessage } from './mailer.js';

export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    // Opens no connection yet: an unreachable server first shows as a rejected `send`.
    this.transport = nodemailer.createTransport(url);
  }

  async send(message: MailMessage): Promise<string> {
    const info = await this.transport.sendMail({ from: this.from, ...message });
    return `smtp ${info.messageId}`;
  }

  close(): void {
    this.transport.close();
  }
}
