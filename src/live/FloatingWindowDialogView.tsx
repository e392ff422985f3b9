// The floating window's size and transparency dialog; its logic is FloatingWindowDialog.
import { useState, type ReactNode } from 'react';
import { black, cssColor, grey500, withOpacity } from '../core/colors';
import { showPopupDialog, usePopupTitleId } from '../core/popupDialog';
import { floating, settings } from '../core/state';
import type { PageContext } from '../core/theme';
import { useTheme } from '../core/ThemeContext';
import { translate } from '../core/translator';
import { DialogButton } from '../core/views/buttons';
import { FloatingWindowDialog, type WindowFields } from './floatingWindowDialog';

/**
 * Button colours are written as 0xAARRGGBB; the leading ff makes them opaque.
 */
const cancelGrey = 0xffbdbdbd;
const resetBlue = 0xff64b5f6;
const updateGreen = 0xff69f0ae;

interface WindowFieldProps {
  label: string;
  /**
   * Placeholder, visible only while the input is empty; it is not a value that gets stored from
   * here.
   */
  hint: string;
  field: keyof WindowFields;
  dialog: FloatingWindowDialog;
}

/**
 * Keeps the typed text in two places: the state redraws the input, and dialog.fields holds what
 * the dialog object works with. The state takes its first value from the fields when the input is
 * mounted, so a later change to the fields from elsewhere does not reach the input.
 */
function WindowField({ label, hint, field, dialog }: WindowFieldProps): ReactNode {
  const [text, setText] = useState(dialog.fields[field]);
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: settings.textSize16 }}>
      {translate(label)}
      <input
        inputMode="numeric"
        pattern="[0-9]*"
        value={text}
        placeholder={hint}
        onChange={(event) => {
          // The raw text is passed on unchecked. The numeric input mode and the pattern do not
          // stop other characters from being typed, so a field can hold an empty or non-numeric
          // text.
          dialog.fields[field] = event.currentTarget.value;
          setText(event.currentTarget.value);
        }}
        style={{
          width: '5em',
          fontSize: settings.textSize16,
          color: 'inherit',
          background: 'transparent',
          border: 'none',
          borderBottom: `1px solid ${cssColor(withOpacity(settings.textColor, 0.5))}`,
        }}
      />
    </label>
  );
}

/**
 * Draws the three inputs and the buttons around a single FloatingWindowDialog. The inputs write
 * into its fields, and the buttons call its close, reset and save.
 */
function FloatingWindowDialogPanel({ close }: { close: () => void }): ReactNode {
  const theme = useTheme();
  const titleId = usePopupTitleId();
  // The initializer runs once per opened panel. Creating the object on every draw would drop the
  // typed fields; it also means that the close function of the first draw is the one kept.
  const [dialog] = useState(() => new FloatingWindowDialog(close));
  // Only exact black gives way to the theme's dialog colour; another chosen background is used as
  // it is.
  const background = settings.backgroundColor === black ? theme.dialogBackground : settings.backgroundColor;
  // Width and height share one default size, so both inputs show the same hint, while transparency
  // has a fixed one.
  const hint = String(floating.defaultWindowSize);
  return (
    <div
      style={{
        padding: '20px 24px 8px',
        borderRadius: 20,
        border: `6px solid ${cssColor(withOpacity(settings.textColor, 0.1))}`,
        background: cssColor(background),
        color: cssColor(settings.textColor),
      }}
    >
      <h2
        id={titleId}
        style={{
          margin: '0 0 16px',
          textAlign: 'center',
          color: cssColor(grey500),
          fontWeight: 700,
          fontSize: settings.textSize18,
        }}
      >
        {translate('@ConfigureBackgroundWindow')}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
        <WindowField label="@Width :" hint={hint} field="width" dialog={dialog} />
        <WindowField label="@Height :" hint={hint} field="height" dialog={dialog} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
        <WindowField label="@Transparency :" hint="50" field="transparency" dialog={dialog} />%
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <DialogButton label="@CancelC" color={cancelGrey} onPressed={() => dialog.close()} />
        <DialogButton label="@ResetC" color={resetBlue} onPressed={() => void dialog.reset()} />
        <DialogButton label="@UpdateC" color={updateGreen} onPressed={() => void dialog.save()} />
      </div>
    </div>
  );
}

/** Completes when the dialog has closed. */
export async function showFloatingWindowDialog(context: PageContext): Promise<void> {
  // The dialog yields no result, so close is called without a value and the caller learns only
  // that it has ended.
  await showPopupDialog<undefined>(
    (close) => <FloatingWindowDialogPanel close={() => close()} />,
    context,
    0.75,
  );
}
