/** The hosting document, where there is one: the web build's page. */
export interface DocumentInfo {
  /** Tells assistive technology and the browser which language the page is in (BCP 47). */
  setLanguage(language: string): void;
}
