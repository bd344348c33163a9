/** Phones read the language from the texts themselves; only a web page declares one. */
export function setDocumentLanguage(_language: string): void {}
