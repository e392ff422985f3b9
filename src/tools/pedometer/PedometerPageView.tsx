/*
 * Draws the pedometer page around one PedometerPage object that holds all its state. The object
 * changes its own fields and then calls the redraw function it was given, and the app bar, the
 * selected tab's view and the tab bar read those fields anew. Taps go the other way, straight into
 * the object's methods. Mounting starts the object and unmounting disposes of it.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { cssColor, white } from '../../core/colors';
import { iconText, type IconName } from '../../core/icons';
import { SnackBarHostView } from '../../core/SnackBarHostView';
import { settings } from '../../core/state';
import { rootContext } from '../../core/theme';
import { translate } from '../../core/translator';
import { TitleText } from '../../core/views/texts';
import { AppButton } from '../../core/views/AppButton';
import { arrowBackIcon, IconAction } from '../../core/views/tripViews';
import { openPedometerSettings } from './PedometerSettingsSheet';
import { PedometerHistoryView } from './PedometerHistoryView';
import { historyTabIndex, PedometerPage } from './PedometerPage';
import { PedometerTodayView } from './PedometerTodayView';
import { pedometerGradient } from './pedometerGradient';
import { pedometerTexts } from './pedometerTexts';
import './pedometer.css';

const resetIcon = 'refresh';
const infoIcon = 'info';
const settingsIcon = 'settings';
const todayTabIcon = 'directionsWalk';
const historyTabIcon = 'history';
const indicatorColor = 0xff00ccff;

/** Lets the route's back guard reach the page. */
export interface PedometerPageKey {
  /**
   * Null whenever the page is not mounted, so a reader has to check it.
   */
  current: PedometerPage | null;
}

export function PedometerPageView({
  openedFromRoute,
  pageKey,
}: {
  openedFromRoute: boolean;
  pageKey: PedometerPageKey;
}): ReactNode {
  // React cannot see changes inside the page object, so a growing counter forces the new drawing.
  // The dispatch function stays the same across drawings, which lets the page keep it from its
  // constructor.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer function keeps one page for the life of the component. Building it in the body
  // would read the stored day again and lose the running count at every redraw.
  const [page] = useState(() => new PedometerPage(redraw, rootContext, openedFromRoute));
  useEffect(() => {
    pageKey.current = page;
    page.start();
    return () => {
      // Cleared before the disposal, so the route's guard cannot reach a page whose timers and
      // subscriptions have ended.
      pageKey.current = null;
      page.dispose();
    };
  }, [page, pageKey]);
  // Switching tabs unmounts one view, but the count goes on in the page object. The generation
  // used as the history view's key changes after a history reset, which makes React mount a fresh
  // view.
  return (
    <SnackBarHostView messenger={page.messenger}>
      <div className="page pedometer-page">
        <PedometerAppBar page={page} />
        <main style={{ flex: 1, minHeight: 0, position: 'relative', background: pedometerGradient }}>
          {page.tabIndex === historyTabIndex ? (
            <PedometerHistoryView
              key={page.historyGeneration}
              onLoaded={page.onHistoryLoaded}
              onLoadFailed={page.showStoreError}
            />
          ) : (
            <PedometerTodayView page={page} />
          )}
        </main>
        <PedometerTabBar page={page} />
      </div>
    </SnackBarHostView>
  );
}

function PedometerAppBar({ page }: { page: PedometerPage }): ReactNode {
  return (
    <header className="pedometer-app-bar" style={{ background: pedometerGradient }}>
      <IconAction icon={arrowBackIcon} label="@Back" onPressed={() => void page.goBack()} />
      <div className="pedometer-title">
        <TitleText text={pedometerTexts.title} />
      </div>
      {page.showsResetButton && (
        <IconAction icon={resetIcon} label="@PedometerReset" onPressed={() => void page.reset()} />
      )}
      <IconAction icon={infoIcon} label="@Info" onPressed={() => void page.showPedometerInfo()} />
      <IconAction
        icon={settingsIcon}
        label="@SettingsC"
        onPressed={() => void openPedometerSettings(page, rootContext)}
      />
    </header>
  );
}

function PedometerTabBar({ page }: { page: PedometerPage }): ReactNode {
  // A tab's position here is the index given to onTabChanged, so history must stay second to match
  // historyTabIndex.
  const tabs: readonly { icon: IconName; label: string }[] = [
    { icon: todayTabIcon, label: '@PedometerToday' },
    { icon: historyTabIcon, label: '@PedometerHistory' },
  ];
  return (
    <nav role="tablist" className="pedometer-tab-bar" aria-label={translate(pedometerTexts.title)}>
      {tabs.map((tab, index) => {
        const selected = page.tabIndex === index;
        // The tab shows an icon alone, so its name reaches screen readers through the label, and
        // the icon's text is hidden from them.
        return (
          <AppButton
            key={tab.label}
            role="tab"
            aria-selected={selected}
            aria-label={translate(tab.label)}
            onClick={() => page.onTabChanged(index)}
            className="pedometer-tab"
            style={{
              color: cssColor(white),
              borderBottom: `2px solid ${selected ? cssColor(indicatorColor) : 'transparent'}`,
              fontSize: settings.textSize24,
            }}
          >
            <span className="material-icon" aria-hidden="true">
              {iconText(tab.icon)}
            </span>
          </AppButton>
        );
      })}
    </nav>
  );
}
