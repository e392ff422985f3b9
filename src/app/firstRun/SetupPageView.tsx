/*
 * Draws the setup page from a SetupPage object that holds the choices and runs the finish. Each
 * chip or language selection goes to that object, which changes its own state and then calls the
 * redraw handed to it. The last button starts its finish, which passes the four chosen indexes to
 * onFinish.
 */
import { Fragment, useReducer, useState, type ReactNode } from 'react';
import { LanguageDropdown } from '../../settings/LanguageDropdown';
import { cssColor, grey800, white } from '../../core/colors';
import { fontFamily } from '../../core/fonts';
import { settings } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { translate } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import { ChoiceRow } from '../../core/views/ChoiceRow';
import { DividerLine } from '../../core/views/DividerLine';
import { BoldText, LabelText } from '../../core/views/texts';
import { setupChoiceRows, SetupPage, type FinishFirstRun } from './SetupPage';
import './firstRun.css';

const nextBlue = 0xff2196f3;

function Separator(): ReactNode {
  return (
    <>
      <div style={{ height: 12 }} />
      <DividerLine color={grey800} />
      <div style={{ height: 12 }} />
    </>
  );
}

/**
 * The indexes arrive in the order of setupChoiceRows, so reordering the rows there changes what
 * each argument means.
 */
export interface SetupPageViewProps {
  /** The home page's finish, with the four chosen indexes. */
  onFinish: FinishFirstRun;
}

export function SetupPageView({ onFinish }: SetupPageViewProps): ReactNode {
  // SetupPage changes its fields in place, which React can't notice; counting up forces the render
  // that shows the new choice.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Created once per mount, so the choices survive redraws. It keeps the onFinish of the first
  // render; a later one is ignored until the view mounts again.
  const [page] = useState(() => new SetupPage(redraw, onFinish));
  const theme = useTheme();
  // The title and the button keep their height while the part between them takes the rest and
  // scrolls; its minHeight of 0 lets it shrink below its content on a low screen. Each row's index
  // is also its place in choiceIndexes: picking "km/h" in the first row sets choiceIndexes[0] to
  // 1, which finishFirstRun maps to SpeedUnit.kmph.
  return (
    <div
      data-testid="setup-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(theme.pageBackground),
        color: cssColor(theme.bodyText),
        fontFamily: fontFamily('Rubik'),
      }}
    >
      <div className="first-run-safe-area">
        <div
          style={{
            flex: 'none',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BoldText text="@Setup" size={settings.textSize20} />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <LabelText text="@ChooseLanguage" size={settings.textSize16} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <LanguageDropdown
              value={page.language.selectedCode}
              onSelect={(code) => void page.selectLanguage(code)}
            />
          </div>
          {setupChoiceRows.map((row, rowIndex) => (
            <Fragment key={row.label}>
              <Separator />
              <ChoiceRow
                label={row.label}
                options={row.options}
                selectedIndex={page.choiceIndexes[rowIndex]}
                onSelect={(index) => page.selectChoice(rowIndex, index)}
              />
            </Fragment>
          ))}
          <Separator />
          <p style={{ margin: 0, fontFamily: fontFamily('Roboto'), fontSize: 11, whiteSpace: 'pre-wrap' }}>
            {'*' + translate('@ScreenBurnWarning')}
          </p>
        </div>
        <div style={{ flex: 'none', height: 12 }} />
        <AppButton
          onClick={() => void page.finish()}
          style={{ flex: 'none', width: '100%', height: 64, background: cssColor(nextBlue) }}
        >
          <LabelText text="@NextC" size={18} color={white} />
        </AppButton>
      </div>
    </div>
  );
}
