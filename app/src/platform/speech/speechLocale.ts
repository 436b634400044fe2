const SPEECH_LOCALES: Readonly<Record<string, string>> = {
  ru: 'ru-RU',
  es: 'es-ES',
  de: 'de-DE',
  fr: 'fr-FR',
  pt: 'pt-BR',
};

/** The dictation locale for a language code as sent to the service ("de" → "de-DE"). */
export function speechLocaleOf(lang: string): string {
  return SPEECH_LOCALES[lang] ?? 'en-US';
}
