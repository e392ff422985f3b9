/** The app's title as the browser shows it. */
export function setDocumentTitle(title: string): void {
  document.title = title;
}
