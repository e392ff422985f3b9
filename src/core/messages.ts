// The app's error reports: a red snack bar for failed operations, a red toast for failed input checks.
import { red900, white } from './colors';
import { services } from './services';
import { messengerKey } from './snackBars';
import { translate } from './translator';

export const errorSnackBarDuration = 3000;

/** Shows the text form of `text`, translated, in place of any snack bar on screen. */
export function showErrorSnackBar(text: unknown): void {
  if (text instanceof Error) console.error(text);
  messengerKey.removeCurrentSnackBar();
  messengerKey.showSnackBar({
    content: String(text),
    contentColor: white,
    backgroundColor: red900,
    duration: errorSnackBarDuration,
    dismissDirection: 'down',
  });
}

export function showErrorToast(textKey: string): void {
  services.toaster.show({
    message: translate(textKey),
    duration: 'short',
    position: 'bottom',
    backgroundColor: red900,
    textColor: white,
  });
}
