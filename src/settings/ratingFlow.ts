// The two answers of the satisfaction prompt. Either marks the app as rated for good. A browser has no
// in-app review: "@YesC" asks in the app's own rating dialog and opens the store page, and is skipped
// where no store page is configured.
import { AppDialog } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { services } from '../core/services';
import { settings, shell } from '../core/state';
import { storePage } from '../core/storePage';
import type { PageContext } from '../core/theme';
import { openUrl } from '../core/urlOpener';
import { composeFeedbackEmail } from '../core/feedbackEmail';

/** Closes the prompt that answered (given by it, never whatever is on top) and stores the rating. */
export async function markRated(closePrompt: () => void): Promise<void> {
  closePrompt();
  shell.isRated = true;
  await services.preferences.setBool('keyIsRated', true);
}

export async function startRatingFlow(context: PageContext, closePrompt: () => void): Promise<void> {
  await markRated(closePrompt);
  const page = storePage();
  if (page !== '') {
    const result = await AppDialog.show(context, '@RateApp', {
      message: '@RateInfo',
      leftLabel: '@CancelC',
      rightLabel: '@RateC',
      color: settings.backgroundColor,
    });
    services.analytics.logEvent('iAppRateAsked');
    if (result.action === DialogAction.rightPressed) {
      services.analytics.logEvent('iAppRateClicked');
      await openUrl(page);
    }
  }
  services.analytics.logEvent('userIsHappy');
}

export async function startUnhappyFeedback(context: PageContext, closePrompt: () => void): Promise<void> {
  await markRated(closePrompt);
  await composeFeedbackEmail(context, '@ProvideFeedback', 'Rate', '@Feedback');
  services.analytics.logEvent('userIsSad');
}
