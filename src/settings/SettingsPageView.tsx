/*
 * Draws the settings menu from a `SettingsPage` object, which holds the state and calls back into
 * a reducer to be drawn again. Until that object knows whether the device is an iPad, just the
 * frame is shown; then the tiles appear, without the vibration tile on an iPad. A tap on a page
 * tile goes through the object to `openSubPage` here, which pushes the view that `subPageView`
 * picks. The restore tile starts its work and logs a failure.
 */
import { lazy, Suspense, useEffect, useReducer, useState, type ReactNode } from 'react';
import { fontFamily } from '../core/fonts';
import { iconText, type IconName } from '../core/icons';
import { appNavigator } from '../core/navigator';
import { settings } from '../core/state';
import { rootContext } from '../core/theme';
import { TranslatedText } from '../core/TranslatedText';
import { AppButton } from '../core/views/AppButton';
import { cssColor, white } from '../core/colors';
import { soundSettings, vibrationSettings } from './cueSettingsPages';
import { SettingsDivider } from './settingRows';
import { SettingsFrame } from './SettingsFrame';
import { leavePage } from './leavePage';
import { SettingsPage, type SettingsSubPage } from './SettingsPage';
import { CueSettingsPageView } from './CueSettingsPageView';

/**
 * `lazy` expects a module with a default export, so the named view is wrapped as one. The module
 * is fetched when the view is first rendered.
 */
const GeneralSettingsPageView = lazy(() =>
  import('./GeneralSettingsPageView').then((module) => ({ default: module.GeneralSettingsPageView })),
);

const generalIcon = 'tune';
const soundIcon = 'volumeUp';
const vibrationIcon = 'vibration';
const restoreIcon = 'settingsBackupRestore';
const forwardIcon = 'chevronRight';

function subPageView(page: SettingsSubPage): ReactNode {
  // The general page is the one lazy view here, so it alone needs a `Suspense` boundary; nothing
  // is drawn inside it while its module loads.
  if (page === 'general')
    return (
      <Suspense fallback={null}>
        <GeneralSettingsPageView />
      </Suspense>
    );
  return <CueSettingsPageView spec={page === 'sound' ? soundSettings : vibrationSettings} />;
}

function openSubPage(page: SettingsSubPage): void {
  // The result of the push is dropped, as the menu has nothing to do when the sub-page closes. For
  // 'sound' the route is named "soundSettingsPage".
  void appNavigator.push({
    kind: 'page',
    settings: { name: `${page}SettingsPage` },
    build: () => subPageView(page),
  });
}

export interface SettingsMenuTileProps {
  label: string;
  onTap: () => void;
  leadingIcon: IconName;
  /**
   * Left out for a tile that acts in place, such as the restore tile, which opens no page.
   */
  trailingIcon?: IconName;
}

export function SettingsMenuTile({
  label,
  onTap,
  leadingIcon,
  trailingIcon,
}: SettingsMenuTileProps): ReactNode {
  return (
    <AppButton className="settings-row" onClick={onTap}>
      <span className="material-icon settings-row-icon" aria-hidden="true">
        {iconText(leadingIcon)}
      </span>
      <span className="settings-row-texts">
        <TranslatedText
          text={label}
          style={{ color: cssColor(white), fontSize: settings.textSize17, fontFamily: fontFamily('Rubik') }}
        />
      </span>
      {trailingIcon !== undefined && (
        <span className="material-icon settings-row-icon" aria-hidden="true">
          {iconText(trailingIcon)}
        </span>
      )}
    </AppButton>
  );
}

/**
 * The restore is started from a tap that nobody awaits, so without this handler its failure would
 * be an unhandled rejection.
 */
function logFailure(error: unknown): void {
  console.error('The settings could not be restored', error);
}

export function SettingsPageView(): ReactNode {
  // The count itself is never read. Each call makes it a new number, which is what forces a render
  // after the page object has changed its own fields.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer runs on the first render only, so later renders keep the same page object and
  // the answer it holds.
  const [page] = useState(() => new SettingsPage(redraw, rootContext, { openSubPage }));
  // Starts the page after mounting and disposes it on unmounting; an iPad answer that arrives
  // after that is ignored by the page.
  useEffect(() => {
    void page.start();
    return () => page.dispose();
  }, [page]);
  return (
    <SettingsFrame titleKey="@Settings" onBack={leavePage}>
      {page.isIpad !== undefined && (
        <>
          <SettingsMenuTile
            label="@General"
            leadingIcon={generalIcon}
            trailingIcon={forwardIcon}
            onTap={() => page.openSubPage('general')}
          />
          <SettingsDivider />
          <SettingsMenuTile
            label="@Sound"
            leadingIcon={soundIcon}
            trailingIcon={forwardIcon}
            onTap={() => page.openSubPage('sound')}
          />
          {!page.isIpad && (
            <>
              <SettingsDivider />
              <SettingsMenuTile
                label="@Vibration"
                leadingIcon={vibrationIcon}
                trailingIcon={forwardIcon}
                onTap={() => page.openSubPage('vibration')}
              />
            </>
          )}
          <div style={{ height: 20 }} />
          <SettingsMenuTile
            label="@RestoreSetting"
            leadingIcon={restoreIcon}
            onTap={() => void page.restoreDefaultSettings().catch(logFailure)}
          />
        </>
      )}
    </SettingsFrame>
  );
}
