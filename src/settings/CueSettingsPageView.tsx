/*
 * Draws one switch tile per row of a cue settings page, with dividers between them; a page object
 * supplies the rows and is handed the callback that redraws the view.
 */
import { Fragment, useEffect, useReducer, useState, type ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { CueSettingsPage, type CuePageSpec } from './cueSettingsPages';
import { SettingsDivider, SettingSwitchTile } from './settingRows';
import { SettingsFrame } from './SettingsFrame';

/** The sound or the vibration page. */
export function CueSettingsPageView({ spec }: { spec: CuePageSpec }): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Made once per mount, so rows keep the `spec` they began with; another `spec` needs a fresh
  // mount.
  const [page] = useState(() => new CueSettingsPage(spec, redraw));
  useEffect(() => page.start(), [page]);
  return (
    <SettingsFrame titleKey={spec.titleKey} onBack={() => appNavigator.pop()}>
      {page.rows().map((row, index) => (
        <Fragment key={row.name}>
          {index > 0 && <SettingsDivider />}
          <SettingSwitchTile tile={page.switchTile(row)} />
        </Fragment>
      ))}
    </SettingsFrame>
  );
}
