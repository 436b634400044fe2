/*
 * Builds the plain-text mail that carries a one-time code, in one of six languages. Two constant
 * tables hold the wording, one for confirming an address and one for resetting a password; the
 * purpose picks the table, the language picks the entry, and the code is set between its two
 * sentences. Nothing is sent or stored here: the finished message goes back to the caller, which
 * also supplies the code.
 */
import type { Lang } from '../planner/types.js';
import type { MailMessage } from './mailer.js';

/**
 * The wording around one code. The intro ends in a colon because the code follows it directly; the
 * outro has to make sense after the code.
 */
interface CodeTexts {
  subject: string;
  intro: string;
  outro: string;
}

/**
 * Typed by Lang, so a language added there fails to compile until both tables have an entry for
 * it. The 15 minutes are written out in each text of both tables: a different code lifetime means
 * editing all twelve outros.
 */
const TEXTS: Record<Lang, CodeTexts> = {
  en: {
    subject: 'Your Plumwick confirmation code',
    intro: 'Enter this code in Plumwick to confirm your e-mail address:',
    outro: 'The code is valid for 15 minutes. If you did not sign up, ignore this message.',
  },
  de: {
    subject: 'Dein Plumwick-Bestätigungscode',
    intro: 'Gib diesen Code in Plumwick ein, um deine E-Mail-Adresse zu bestätigen:',
    outro:
      'Der Code ist 15 Minuten gültig. Wenn du dich nicht angemeldet hast, ignoriere diese Nachricht.',
  },
  es: {
    subject: 'Tu código de confirmación de Plumwick',
    intro: 'Introduce este código en Plumwick para confirmar tu correo electrónico:',
    outro: 'El código es válido durante 15 minutos. Si no te registraste, ignora este mensaje.',
  },
  fr: {
    subject: 'Votre code de confirmation Plumwick',
    intro: 'Saisissez ce code dans Plumwick pour confirmer votre adresse e-mail :',
    outro: 'Le code est valable 15 minutes. Si vous ne vous êtes pas inscrit, ignorez ce message.',
  },
  pt: {
    subject: 'O seu código de confirmação do Plumwick',
    intro: 'Introduza este código no Plumwick para confirmar o seu endereço de e-mail:',
    outro: 'O código é válido durante 15 minutos. Se não se registou, ignore esta mensagem.',
  },
  ru: {
    subject: 'Ваш код подтверждения Plumwick',
    intro: 'Введите этот код в Plumwick, чтобы подтвердить адрес электронной почты:',
    outro: 'Код действует 15 минут. Если вы не регистрировались, просто проигнорируйте это письмо.',
  },
};

/**
 * These outros also promise that the password stays unchanged if the mail is ignored, which holds
 * only while asking for a code alters nothing in the account.
 */
const RESET_TEXTS: Record<Lang, CodeTexts> = {
  en: {
    subject: 'Your Plumwick password reset code',
    intro: 'Enter this code in Plumwick to choose a new password:',
    outro:
      'The code is valid for 15 minutes. If you did not ask for it, ignore this message; your password stays as it is.',
  },
  de: {
    subject: 'Dein Plumwick-Code zum Zurücksetzen des Passworts',
    intro: 'Gib diesen Code in Plumwick ein, um ein neues Passwort festzulegen:',
    outro:
      'Der Code ist 15 Minuten gültig. Wenn du ihn nicht angefordert hast, ignoriere diese Nachricht; dein Passwort bleibt unverändert.',
  },
  es: {
    subject: 'Tu código para restablecer la contraseña de Plumwick',
    intro: 'Introduce este código en Plumwick para elegir una nueva contraseña:',
    outro:
      'El código es válido durante 15 minutos. Si no lo solicitaste, ignora este mensaje; tu contraseña no cambia.',
  },
  fr: {
    subject: 'Votre code de réinitialisation du mot de passe Plumwick',
    intro: 'Saisissez ce code dans Plumwick pour choisir un nouveau mot de passe :',
    outro:
      "Le code est valable 15 minutes. Si vous ne l'avez pas demandé, ignorez ce message ; votre mot de passe reste inchangé.",
  },
  pt: {
    subject: 'O seu código para redefinir a palavra-passe do Plumwick',
    intro: 'Introduza este código no Plumwick para escolher uma nova palavra-passe:',
    outro:
      'O código é válido durante 15 minutos. Se não o pediu, ignore esta mensagem; a sua palavra-passe não muda.',
  },
  ru: {
    subject: 'Ваш код для сброса пароля Plumwick',
    intro: 'Введите этот код в Plumwick, чтобы задать новый пароль:',
    outro:
      'Код действует 15 минут. Если вы его не запрашивали, просто проигнорируйте это письмо — пароль останется прежним.',
  },
};

/** Which a mailed code is for: confirming the address or choosing a new password. */
export type CodePurpose = 'confirm' | 'reset';

/** The code's mail in the account's language, the code on a line of its own. */
export function codeMail(
  to: string,
  lang: Lang,
  code: string,
  purpose: CodePurpose = 'confirm',
): MailMessage {
  // Leaving out the purpose gives the confirmation wording, so a reset must name it. A language
  // outside the table yields undefined here and throws on the next line.
  const t = (purpose === 'reset' ? RESET_TEXTS : TEXTS)[lang];
  return { to, subject: t.subject, text: `${t.intro}\n\n${code}\n\n${t.outro}\n` };
}
