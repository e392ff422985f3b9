import { services } from './services';
import { translate } from './translator';

/**
 * Hands a web, mail or store link to the platform, or shows a toast when it cannot be opened. An empty
 * link (a setting this build leaves unset) opens nothing anywhere, so it gets the toast at once.
 */
export async function openUrl(url: string, errorText = '@ErrorLaunchingUrl'): Promise<void> {
  if (url.trim() !== '' && (await services.urlLauncher.canLaunch(url))) {
    await services.urlLauncher.launch(url);
    return;
  }
  showLaunchErrorToast(errorText);
}

/** The toast of a link that cannot be opened: short, at the bottom, white on black. */
export function showLaunchErrorToast(errorText: string): void {
  services.toaster.show({
    message: translate(errorText),
    duration: 'short',
    position: 'bottom',
    backgroundColor: 0xff000000,
    textColor: 0xffffffff,
  });
}
