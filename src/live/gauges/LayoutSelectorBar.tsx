// The bottom bar that picks one of the five pages of the orientation; it slides with the page's
// bar controller and draws nothing while the bar is hidden.
import { memo, useCallback, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { HomePage } from '../HomePage';
import { cssColor } from '../../core/colors';
import { iconText } from '../../core/icons';
import { services } from '../../core/services';
import { settings, shell } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { translate, type TextTable } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import { FitLine } from '../../core/views/FitLine';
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
  return (
    <BarEntries
      isPortrait={shell.isPortrait}
      selected={selectedPageIndex(shell.isPortrait)}
      slide={page.barSlideController?.value ?? 0}
      entering={entering}
      selectedLabelSize={settings.textSize16}
      labelSize={settings.textSize15}
      texts={services.translator?.table}
      onPick={pick}
    />
  );
}

interface BarEntriesProps {
  isPortrait: boolean;
  selected: number;
  slide: number;
  entering: boolean;
  selectedLabelSize: number;
  labelSize: number;
  /** The translation table the labels come from; a new language is a new table. */
  texts: TextTable | undefined;
  onPick: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** The bar itself; it carries every value it draws, so a redraw that changes none of them skips it. */
const BarEntries = memo(function BarEntries({
  isPortrait,
  selected,
  slide,
  entering,
  selectedLabelSize,
  labelSize,
  onPick,
}: BarEntriesProps): ReactNode {
  const theme = useTheme();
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
            onClick={onPick}
            style={{ color }}
          >
            <span
              className="material-icon layout-bar__icon"
              aria-hidden="true"
              style={entry.iconMirrored ? mirroredIcon : undefined}
            >
              {iconText(entry.icon)}
            </span>
            <FitLine
              className="layout-bar__label"
              style={{ fontSize: isSelected ? selectedLabelSize : labelSize }}
            >
              {translate(entry.label)}
            </FitLine>
          </AppButton>
        );
      })}
    </nav>
  );
});
