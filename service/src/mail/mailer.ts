export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends one message; resolves with a note for the log (a file name or a message id, never content). */
export interface Mailer {
  send(message: MailMessage): Promise<string>;
}
