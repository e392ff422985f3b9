// The drawer's two popups: the themes popup with its two colour pickers, and the language list.
import type { ReactNode } from 'react';
import { languageOptions } from '../../settings/languageChoice';
import {
  black,
  cssColor,
  greenAccent,
  grey800,
  grey900,
  redAccent,
  white,
  withOpacity,
} from '../../core/colors';
import { showPopupDialog, usePopupTitleId } from '../../core/popupDialog';
import { settings, shell } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { useTheme } from '../../core/ThemeContext';
import { TranslatedText } from '../../core/TranslatedText';
import { DialogButton } from '../../core/views/buttons';
import { DividerLine } from '../../core/views/DividerLine';
import { BoldText } from '../../core/views/texts';
import type { DrawerPopups, ThemesChoice } from './AppDrawer';
import { ColorPickerPanel } from './ColorPickerPanel';
import './drawer.css';

/**
 * The popup stores nothing itself: colours go out through two callbacks as shades are tapped, and
 * the button pressed goes out through close.
 */
interface ThemesPopupProps {
  /**
   * The three buttons pass 'default', 'cancel' or 'apply'; the choice names the button only and
   * carries no colour.
   */
  close: (choice?: ThemesChoice) => void;
  /**
   * Runs on every tapped shade, before any button is pressed, so the receiver must hold the colour
   * until it learns the choice.
   */
  onTextColor: (color: number) => void;
  onBackgroundColor: (color: number) => void;
}

const faintWhite = withOpacity(white, 0.1);

/**
 * Both pickers start from the colours in settings. They read them once, when they first appear, so
 * a redraw of the popup does not undo what the user has tapped.
 */
function ThemesPopup({ close, onTextColor, onBackgroundColor }: ThemesPopupProps): ReactNode {
  const theme = useTheme();
  // The popup shows a heading for each picker but none for the whole, so this id goes on a
  // visually hidden title.
  const titleId = usePopupTitleId();
  return (
    <div
      className="themes-popup"
      style={{ background: cssColor(theme.dialogBackground), border: `5px solid ${cssColor(faintWhite)}` }}
    >
      <span id={titleId} className="visually-hidden">
        <TranslatedText text="@Themes" />
      </span>
      <div className="themes-popup-content">
        <div style={{ height: 12 }} />
        <div className="themes-popup-heading">
          <BoldText text="@TextColorC" color={white} />
        </div>
        <div style={{ height: 6 }} />
        <ColorPickerPanel initialColor={settings.textColor} label="@TextColorC" onChanged={onTextColor} />
        <div style={{ height: 6 }} />
        <DividerLine thickness={5} color={faintWhite} />
        <div style={{ height: 6 }} />
        <div className="themes-popup-heading">
          <BoldText text="@BackgroundColorC" color={white} />
        </div>
        <div style={{ height: 6 }} />
        <ColorPickerPanel
          initialColor={settings.backgroundColor}
          label="@BackgroundColorC"
          onChanged={onBackgroundColor}
        />
      </div>
      <div className="themes-popup-buttons">
        <DialogButton label="DEFAULT" color={white} onPressed={() => close('default')} textColor={black} />
        <DialogButton
          label="@CancelC"
          color={redAccent}
          onPressed={() => close('cancel')}
          textColor={black}
        />
        <DialogButton
          label="@ApplyC"
          color={greenAccent}
          onPressed={() => close('apply')}
          textColor={black}
        />
      </div>
    </div>
  );
}

/**
 * Hands the chosen code to close and does not switch the language itself; Cancel closes with no
 * code, so undefined means that nothing was chosen. The lang attribute of a row turns the old code
 * 'in' for Indonesian into the current 'id', while the value handed on stays 'in'.
 */
function LanguagePopup({ close }: { close: (code?: string) => void }): ReactNode {
  const titleId = usePopupTitleId();
  return (
    <div
      className="language-popup"
      style={{ background: cssColor(grey900), border: `2px solid ${cssColor(grey800)}` }}
    >
      <div id={titleId} className="language-popup-title">
        <BoldText text="@Language" size={settings.textSize22} color={white} />
      </div>
      <div role="radiogroup" aria-labelledby={titleId} className="language-popup-list">
        {languageOptions.map((option) => {
          // A radio button sends no change event when it is already marked, so the marked row
          // needs the click handler. On the other rows checked is false, the click handler does
          // nothing and onChange alone closes the popup; thus one tap closes it once.
          const checked = option.code === shell.languageCode;
          return (
            <label key={option.code} className="language-popup-row" style={{ fontSize: settings.textSize16 }}>
              <input
                type="radio"
                name="language"
                value={option.code}
                checked={checked}
                // A tap on the marked row switches too: it loads that language again.
                onChange={() => close(option.code)}
                onClick={() => checked && close(option.code)}
              />
              <span lang={option.code === 'in' ? 'id' : option.code}>{option.label}</span>
            </label>
          );
        })}
      </div>
      <div className="language-popup-buttons">
        <DialogButton label="@CancelC" color={greenAccent} onPressed={() => close()} textColor={black} />
      </div>
    </div>
  );
}

/**
 * The drawer gets its popups through this object, so AppDrawer needs only the DrawerPopups
 * interface and no view code.
 */
export const drawerPopups: DrawerPopups = {
  // The two colour callbacks pass straight through to the pickers; the returned value concerns
  // only how the popup was left.
  showThemes(context: PageContext, onTextColor, onBackgroundColor) {
    return showPopupDialog<ThemesChoice>(
      (close) => (
        <ThemesPopup close={close} onTextColor={onTextColor} onBackgroundColor={onBackgroundColor} />
      ),
      context,
      0.1,
    );
  },
  // The result is the language code of the tapped row, in the form that languageOptions uses.
  showLanguages(context: PageContext) {
    return showPopupDialog<string>((close) => <LanguagePopup close={close} />, context, 0.5);
  },
};
