// The bottom bar that picks one of the five pages of the orientation; it slides with the page's
// bar controller and draws nothing while the bar is hidden.
import { useCallback, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { HomePage } from '../../app/HomePage';
import { cssColor } from '../../app/colors';
import { iconText } from '../../app/fonts';
import { settings, shell } from '../../app/state';
import { useTheme } from '../../app/ThemeContext';
import { translate } from '../../app/translator';
import { AppButton } from '../../app/views/AppButton';
import { choosePage, pagesOf, selectedPageIndex } from './layoutChoice';
import './gauges.css';

const mirroredIcon: CSSProperties = { transform: 'scaleX(-1)' };

/** Slid in (0) or out by one bar height (1). */
function slideStyle(value: number): CSSProperties {
  return { transform: `translateY(${value * 100}%)` };
}

export type SelectorBarPage = Pick<HomePage, 'redraw' | 'scheduleBottomBarHide' | 'barSlideController'>;

/**
 * Always rendered by the home page; it draws nothing while `isBottomBarShown` is false and slides in
 * when it comes back.
 */
export function LayoutSelectorBar({ page }: { page: SelectorBarPage }): ReactNode {
  const theme = useTheme();
  const shown = shell.isBottomBarShown;
  // A bar that comes back after being hidden slides in; the first one is simply there.
  const [wasShown, setWasShown] = useState(shown);
  const [entering, setEntering] = useState(false);
  if (wasShown !== shown) {
    setWasShown(shown);
    setEntering(shown);
  }
  // One handler for all entries, the same at every redraw.
  const pick = useCallback(
    (event: MouseEvent<HTMLButtonElement>) =>
      choosePage(page, shell.isPortrait, Number(event.currentTarget.dataset.index)),
    [page],
  );
  if (!shown) return null;
  const isPortrait = shell.isPortrait;
  const selected = selectedPageIndex(isPortrait);
  const slide = page.barSlideController?.value ?? 0;
  let className = slide === 0 ? 'layout-bar layout-bar--in' : 'layout-bar';
  if (entering) className += ' layout-bar--entering';
  return (
    <nav
      className={className}
      data-testid="layout-selector-bar"
      style={{ ...slideStyle(slide), background: cssColor(theme.bottomBarBackground) }}
    >
      {pagesOf(isPortrait).map((entry, index) => {
        const isSelected = index === selected;
        const color = cssColor(isSelected ? theme.bottomBarSelected : theme.bottomBarUnselected);
        return (
          <AppButton
            key={entry.label + index}
            className="layout-bar__item"
            aria-current={isSelected ? 'page' : undefined}
            data-index={index}
            onClick={pick}
            style={{ color }}
          >
            <span
              className="material-icon layout-bar__icon"
              aria-hidden="true"
              style={entry.iconMirrored ? mirroredIcon : undefined}
            >
              {iconText(entry.icon)}
            </span>
            <span
              className="layout-bar__label"
              style={{ fontSize: isSelected ? settings.textSize16 : settings.textSize15 }}
            >
              {translate(entry.label)}
            </span>
          </AppButton>
        );
      })}
    </nav>
  );
}
