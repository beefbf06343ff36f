// Sends the password-reset e-mail: through SMTP when a server is set, else into an outbox folder.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import nodemailer from "nodemailer";
import { newId } from "./secrets";

/**
 * Leaving smtpUrl out, or giving an empty one, selects the outbox folder; outboxDir and log are
 * used only then.
 */
export interface MailerOptions {
  smtpUrl?: string;
  outboxDir: string;
  from: string;
  log: (line: string) => void;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type SendMail = (mail: Mail) => Promise<void>;

/**
 * The choice between SMTP and outbox is made once, here, and both returned functions reject when a
 * mail cannot be handed over or written.
 */
export function createMailer(options: MailerOptions): SendMail {
  if (options.smtpUrl) {
    const smtp = nodemailer.createTransport(options.smtpUrl);
    return async (mail) => {
      await smtp.sendMail({ from: options.from, ...mail });
    };
  }
  // This transport sends nothing: it builds the message, and buffer: true makes it a Buffer, which
  // the cast below relies on.
  const outbox = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return async (mail) => {
    const info = await outbox.sendMail({ from: options.from, ...mail });
    mkdirSync(options.outboxDir, { recursive: true, mode: 0o700 });
    const stamp = new Date().toISOString().replace(/[:.]/g, "-");
    // Colons and dots become dashes, so 03:04:05.678Z turns into 03-04-05-678Z. The id keeps two
    // mails of the same millisecond in separate files.
    const file = join(options.outboxDir, `${stamp}-${newId()}.eml`);
    writeFileSync(file, info.message as Buffer, { mode: 0o600 });
    options.log(`E-mail written to ${file}`);
  };
}
