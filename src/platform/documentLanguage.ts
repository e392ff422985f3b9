/** Tells the browser and screen readers the language of the page's text (a BCP 47 tag). */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
