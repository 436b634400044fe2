export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends one message; resolves with a note for the log (a file name or a message id, never content). */
export interface Mailer {
  send(message: MailMessage): Promise<string>;
  /** Drops the kept copies of the mails to `to` once what they carry is used up. */
  discard?(to: string): Promise<void>;
}
