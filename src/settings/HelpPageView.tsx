/*
 * Shows the help items in a list, with a button for the GPS help placed after the list and not
 * among its items. HelpPage builds the items and opens the other page, and the back arrow calls
 * leavePage.
 */
import { useState, type ReactNode } from 'react';
import { settings } from '../core/state';
import { rootContext } from '../core/theme';
import { GradientButton } from '../core/views/buttons';
import { PageScaffold } from '../core/views/frames';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';
import { HelpPage } from './HelpPage';
import { HelpItems, HelpList } from './helpViews';
import { leavePage } from './leavePage';

export function HelpPageView(): ReactNode {
  // Created once per mount. It gets no redraw function, unlike the general settings page, because
  // nothing it does changes what is shown here.
  const [page] = useState(() => new HelpPage(rootContext));
  return (
    <PageScaffold
      title="@HowItWorks"
      leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={leavePage} />}
      body={
        <div className="help-page-body">
          <HelpList labelKey="@HowItWorks">
            <HelpItems items={page.buildHelpTexts()} />
          </HelpList>
          <GradientButton
            label="@NotWorkingC"
            height={48}
            textSize={settings.textSize24}
            onPressed={() => void page.openGpsHelp().catch((error: unknown) => console.error(error))}
          />
        </div>
      }
    />
  );
}
