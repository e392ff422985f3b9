// What the start-up error page says. Plain English: it may show before any language table has loaded, and it
// names the reason in words a user can act on; the technical detail goes to the console.
import { LanguageFileError } from './translator';

/** A lazily loaded view, or its style, could not be had: mostly a download that failed. */
export class LazyLoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'LazyLoadError';
  }
}

export function startupFailureMessage(error: unknown): string {
  if (error instanceof LazyLoadError) {
    return 'Part of the app could not be downloaded. Check the connection and try again.';
  }
  if (error instanceof LanguageFileError) {
    return error.damaged
      ? "The app's texts could not be read. Try again."
      : "The app's texts could not be downloaded. Check the connection and try again.";
  }
  return 'The app could not start. Try again.';
}
