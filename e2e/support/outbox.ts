/*
 * Finds confirmation codes in the .eml files of a data folder's outbox. readCode polls through
 * mailsTo, which filters what listOutbox reads afresh from disk on each call. Nothing is kept
 * between looks, so a mail that lands during the wait turns up in the next one.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export interface OutboxMail {
  file: string;
  mtimeMs: number;
  to: string;
  text: string;
}

/** Undoes a base64 body, which a mailer may choose for non-ASCII text. */
function decodedBody(raw: string): string {
  const split = raw.search(/\r?\n\r?\n/);
  const head = split < 0 ? raw : raw.slice(0, split);
  const body = split < 0 ? '' : raw.slice(split);
  if (!/content-transfer-encoding:\s*base64/i.test(head)) return raw;
  const base64 = body.replace(/[^A-Za-z0-9+/=]/g, '');
  // The raw mail stays in front, so the headers remain in the text beside the decoded body.
  return raw + '\n' + Buffer.from(base64, 'base64').toString('utf8');
}

function toHeader(raw: string): string {
  const match = /^To:[ \t]*(.*(?:\r?\n[ \t].*)*)/im.exec(raw);
  return match ? match[1].replace(/\s+/g, ' ').trim() : '';
}

/** Every mail in <dataDir>/outbox, oldest first. */
export async function listOutbox(dataDir: string): Promise<OutboxMail[]> {
  const dir = path.join(dataDir, 'outbox');
  let names: string[];
  try {
    names = (await readdir(dir)).filter((name) => name.endsWith('.eml'));
  } catch {
    // An unreadable or absent folder counts as empty, which lets readCode keep waiting.
    return [];
  }
  const mails = await Promise.all(
    names.map(async (name) => {
      const file = path.join(dir, name);
      const [raw, info] = await Promise.all([readFile(file, 'utf8'), stat(file)]);
      return { file, mtimeMs: info.mtimeMs, to: toHeader(raw), text: decodedBody(raw) };
    }),
  );
  // Equal times fall back to the path, keeping the order stable.
  return mails.sort((a, b) => a.mtimeMs - b.mtimeMs || a.file.localeCompare(b.file));
}

function addressedTo(mail: OutboxMail, email: string): boolean {
  return mail.to.toLowerCase().includes(email.toLowerCase());
}

/** The mails to one address, oldest first. */
export async function mailsTo(dataDir: string, email: string): Promise<OutboxMail[]> {
  return (await listOutbox(dataDir)).filter((mail) => addressedTo(mail, email));
}

/**
 * Waits for a mail to `email` (more than `after` of them, when given) and returns the six-digit
 * code of the newest one.
 */
export async function readCode(
  dataDir: string,
  email: string,
  { after = 0, timeoutMs = 15_000 }: { after?: number; timeoutMs?: number } = {},
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = await mailsTo(dataDir, email);
    const newest = mails.at(-1);
    // With `after` 1, a single mail keeps the loop waiting until a second arrives.
    if (newest && mails.length > after) {
      // The digits must fill a line by themselves; "Code 123456" does not match.
      const code = /^[ \t]*(\d{6})[ \t]*\r?$/m.exec(newest.text)?.[1];
      if (!code) throw new Error(`no six-digit code line in ${newest.file}`);
      return code;
    }
    // Checked after the look, so even a zero timeout reads the outbox once.
    if (Date.now() > deadline) {
      throw new Error(
        `no mail to ${email} in ${path.join(dataDir, 'outbox')} (wanted ${after + 1})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
