// The speed screen's more-options sheet; its code loads on the first tap.
import { showErrorSnackBar } from '../core/messages';
import type { Refresh } from '../core/refresh';
import type { PageContext } from '../core/theme';

/** Completes when the sheet has closed. */
export async function openMoreOptions(context: PageContext, refresh: Refresh): Promise<void> {
  try {
    const { showMoreOptionsSheet } = await import('./moreOptions/MoreOptionsSheetView');
    await showMoreOptionsSheet(context, refresh);
  } catch (error) {
    console.error('The more-options sheet could not be loaded', error);
    showErrorSnackBar('@TryAgainLater');
  }
}
