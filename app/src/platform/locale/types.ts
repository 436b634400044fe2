/** The device's preferred locales as BCP 47 tags, most preferred first; possibly empty. */
export type PreferredLocales = () => string[];
