/*
 * Holds only layout and no state: the title key goes to the app bar, `onBack` to its leading icon,
 * and the children into the list, so the page using it decides what leaving means.
 */
import type { ReactNode } from 'react';
import { DarkBackground, SimpleAppBar } from '../core/views/frames';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';
import './settings.css';

export interface SettingsFrameProps {
  titleKey: string;
  onBack: () => void;
  /**
   * `SettingsPageView` passes `false` here until the device has answered; the list then stays
   * empty under the bar.
   */
  children?: ReactNode;
}

/** A settings page: the black app bar with its back button over one scrolling list. */
export function SettingsFrame({ titleKey, onBack, children }: SettingsFrameProps): ReactNode {
  return (
    <div className="settings-page">
      <SimpleAppBar
        title={titleKey}
        leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={onBack} />}
      />
      <div className="settings-page-body">
        <DarkBackground>
          <div className="settings-list">{children}</div>
        </DarkBackground>
      </div>
    </div>
  );
}
