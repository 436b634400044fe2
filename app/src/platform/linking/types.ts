/** Hands a web address to whatever outside the app opens it (a browser, the calendar app). */
export interface ExternalLinks {
  /**
   * Resolves true once the address has been handed over, false when nothing on the device takes
   * it or the attempt fails; it never rejects.
   */
  openUrl(url: string): Promise<boolean>;
}
