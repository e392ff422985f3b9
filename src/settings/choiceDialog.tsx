// The single-choice dialog of the settings pickers: a list of radio rows and one cancel button.
import type { ReactNode } from 'react';
import { cssColor, greenAccent, grey900 } from '../core/colors';
import { showPopupDialog, usePopupTitleId } from '../core/popupDialog';
import type { PageContext } from '../core/theme';
import { AppButton } from '../core/views/AppButton';
import { textButtonStyle } from '../core/views/AppButton';
import { settings } from '../core/state';
import { TranslatedText } from '../core/TranslatedText';
import { SettingTitleText } from './settingTexts';

export interface Choice<T> {
  /** Text key, or a literal shown as it stands ("MPH"). */
  label: string;
  value: T;
}

/**
 * Completes with the value of the row tapped, or absent after "@CancelC", a tap beside the dialog or the
 * back key. The current value marks its row; tapping the marked row changes nothing.
 */
export function showChoiceDialog<T>(
  context: PageContext,
  titleKey: string,
  choices: ReadonlyArray<Choice<T>>,
  current: T,
): Promise<T | undefined> {
  return showPopupDialog<T>(
    (close) => <ChoicePanel titleKey={titleKey} choices={choices} current={current} close={close} />,
    context,
  );
}

interface ChoicePanelProps<T> {
  titleKey: string;
  choices: ReadonlyArray<Choice<T>>;
  current: T;
  close: (value?: T) => void;
}

function ChoicePanel<T>({ titleKey, choices, current, close }: ChoicePanelProps<T>): ReactNode {
  const titleId = usePopupTitleId();
  return (
    <div className="choice-dialog" style={{ background: cssColor(grey900) }}>
      <div id={titleId} className="choice-dialog-title">
        <SettingTitleText text={titleKey} />
      </div>
      <div role="radiogroup" aria-labelledby={titleId} className="choice-dialog-rows">
        {choices.map((choice) => {
          const marked = Object.is(choice.value, current);
          return (
            <AppButton
              key={choice.label}
              role="radio"
              aria-checked={marked}
              className="choice-dialog-row"
              onClick={() => {
                if (!marked) close(choice.value);
              }}
            >
              <span className="choice-radio" data-marked={marked || undefined} aria-hidden="true" />
              <SettingTitleText text={choice.label} />
            </AppButton>
          );
        })}
      </div>
      <div className="choice-dialog-actions">
        {/* Green accent as the label's colour: white on that green could not be read. */}
        <AppButton
          className="choice-dialog-cancel"
          style={{ ...textButtonStyle, color: cssColor(greenAccent), fontSize: settings.textSize15 }}
          onClick={() => close()}
        >
          <TranslatedText text="@CancelC" />
        </AppButton>
      </div>
    </div>
  );
}
