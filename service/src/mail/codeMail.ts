import type { Lang } from '../planner/types.js';
import type { MailMessage } from './mailer.js';

const TEXTS: Record<Lang, { subject: string; intro: string; outro: string }> = {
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

/** The confirmation mail in the account's language, the code on a line of its own. */
export function codeMail(to: string, lang: Lang, code: string): MailMessage {
  const t = TEXTS[lang];
  return { to, subject: t.subject, text: `${t.intro}\n\n${code}\n\n${t.outro}\n` };
}
