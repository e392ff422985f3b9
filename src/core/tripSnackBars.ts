// The snack bars of the trip pages, each page with its own messenger (the home frame's is covered).
import { red900, white } from './colors';
import type { SnackBarMessenger } from './snackBars';
import { DatabaseInOtherTabError } from '../platform/sqlConnection';

export const tripErrorSnackBarMs = 4000;

/** The text key that tells what a failed store operation means to the user. */
export function storeFailureText(error: unknown, fallbackKey: string): string {
  console.error(error);
  return error instanceof DatabaseInOtherTabError ? '@AppOpenInOtherTab' : fallbackKey;
}

/**
 * Shows a red bar in place of the current one. `text` is drawn through translation, so it must be a text
 * key or a text of keys and numbers, never a user's or a web service's text.
 */
export function showTripErrorSnackBar(messenger: SnackBarMessenger, text: string): void {
  messenger.removeCurrentSnackBar();
  messenger.showSnackBar({
    content: text,
    contentColor: white,
    backgroundColor: red900,
    duration: tripErrorSnackBarMs,
    dismissDirection: 'down',
  });
}
