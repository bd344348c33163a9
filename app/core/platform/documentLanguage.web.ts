/** Declares the page's language, so screen readers and the browser's fonts pick the right one. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
