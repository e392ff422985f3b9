// Asks for a runtime permission and explains a refusal. The caller sets shell.isPermissionRequestActive
// before the flow; the flow clears it where the user is done with it.
import type { PermissionKind } from '../platform/permissions';
import { AppDialog } from './AppDialog';
import { DialogAction } from './enums';
import { services } from './services';
import { shell } from './state';
import type { PageContext } from './theme';

export interface PermissionRequest {
  context: PageContext;
  onGranted: () => unknown;
  settingsText: string;
  permission: PermissionKind;
  explanationText: string;
  /** Where the settings cannot be opened (a browser): how to allow the permission in the site's settings. */
  siteSettingsText?: string;
  singleButton?: boolean;
  onDenied?: () => unknown;
}

const brown = 0xff795548;
const red = 0xffb71c1c;

/** Completes when the whole flow has ended (not waiting for onGranted or onDenied). */
export async function requestPermissionWithDialogs(request: PermissionRequest): Promise<void> {
  const state = await services.permissions.request(request.permission);
  switch (state) {
    case 'granted':
      shell.isPermissionRequestActive = false;
      void request.onGranted();
      return;
    case 'denied':
      return showExplanation(request);
    case 'permanentlyDenied':
      return showSettingsDialog(request);
    default:
      // Restricted or limited: nothing to explain; the flag stays set so resume starts no second flow.
      return;
  }
}

async function showExplanation(request: PermissionRequest): Promise<void> {
  const result = await AppDialog.show(request.context, '@PermissionNeeded', {
    message: request.explanationText,
    rightLabel: '@AllowC',
    color: brown,
    themeFromDialog: true,
    dismissible: false,
    singleButton: request.singleButton ?? true,
  });
  if (result.action === DialogAction.rightPressed) return requestPermissionWithDialogs(request);
  decline(request);
}

async function showSettingsDialog(request: PermissionRequest): Promise<void> {
  const result = await AppDialog.show(request.context, '@PermissionNeeded', {
    message: request.settingsText,
    rightLabel: '@SettingsC',
    color: red,
    themeFromDialog: true,
    dismissible: false,
    singleButton: request.singleButton ?? true,
  });
  if (result.action === DialogAction.rightPressed) {
    shell.isPermissionRequestActive = false;
    await (request.siteSettingsText === undefined
      ? services.permissions.openAppSettings()
      : openAppSettingsOrExplain(request.context, request.siteSettingsText));
    return;
  }
  decline(request);
}

/**
 * Opens the app's page in the system settings. A browser cannot open any settings page, so there the
 * user is told instead how to allow it in the site's settings (`siteSettingsText`).
 */
export async function openAppSettingsOrExplain(
  context: PageContext,
  siteSettingsText: string,
): Promise<void> {
  if (await services.permissions.openAppSettings()) return;
  await AppDialog.show(context, '@PermissionNeeded', {
    message: siteSettingsText,
    singleButton: true,
    color: red,
    themeFromDialog: true,
  });
}

function decline(request: PermissionRequest): void {
  shell.isPermissionRequestActive = false;
  void request.onDenied?.();
}
