/*
 * Shows a popup with two text fields and two switches for the pedometer. The text fields write
 * each change into one shared input object, which is applied after the popup has closed. The
 * switches take another path: each calls the page at once, so its change does not wait for the
 * close. The state kept in the components serves to redraw the controls.
 */
import { useId, useState, type ReactNode } from 'react';
import { cssColor, grey900 } from '../../core/colors';
import { showPopupDialog, usePopupTitleId } from '../../core/popupDialog';
import { other, settings } from '../../core/state';
import type { PageContext } from '../../core/theme';
import type { PedometerPage } from './PedometerPage';
import type { SettingsInput } from './pedometerSettings';

const accent = 0xff00ccff;

/** The sheet has no save button: whatever the fields hold when it closes, by any means, is applied. */
export async function openPedometerSettings(page: PedometerPage, context: PageContext): Promise<void> {
  // Created before the dialog opens and held here, so the typed texts outlive the sheet's
  // components, which are gone by the time they are applied.
  const input = page.settingsInput();
  await showPopupDialog(() => <SettingsSheet page={page} input={input} />, context, 0.7);
  // Must follow the awaited dialog, because until then the fields still change this object. If
  // showing the dialog rejects, nothing is applied.
  await page.applySettings(input);
}

function SettingsSheet({ page, input }: { page: PedometerPage; input: SettingsInput }): ReactNode {
  const titleId = usePopupTitleId();
  // Read once when the sheet mounts; afterwards this copy drives the switch, so both setters must
  // be called together in the change handler.
  const [useMiles, setUseMiles] = useState(other.useMiles);
  const [isPrimary, setIsPrimary] = useState(page.isPrimaryPage);
  return (
    <div className="pedometer-sheet" style={{ background: cssColor(grey900) }}>
      <h2 id={titleId} style={{ fontSize: settings.textSize18 }}>
        Settings
      </h2>
      <div className="pedometer-sheet-fields">
        <NumberField
          label="Goal"
          note="steps"
          inputMode="numeric"
          flex={1}
          initialText={input.goalText}
          onText={(text) => (input.goalText = text)}
        />
        <NumberField
          label="Offset"
          note="Enter value between 0.8 and 1.2"
          inputMode="decimal"
          placeholder="1.0"
          flex={2}
          initialText={input.offsetText}
          onText={(text) => (input.offsetText = text)}
        />
      </div>
      <SwitchRow
        label="Use miles"
        checked={useMiles}
        onChange={(value) => {
          setUseMiles(value);
          page.setUseMiles(value);
        }}
      />
      <SwitchRow
        label="Open Pedometer at startup"
        checked={isPrimary}
        onChange={(value) => {
          setIsPrimary(value);
          page.setPrimaryPage(value);
        }}
      />
    </div>
  );
}

interface NumberFieldProps {
  label: string;
  note: string;
  inputMode: 'numeric' | 'decimal';
  placeholder?: string;
  flex: number;
  initialText: string;
  onText: (text: string) => void;
}

/** A text field with the number keyboard; what is typed is read strictly when the sheet closes. */
function NumberField({ label, note, inputMode, placeholder, flex, initialText, onText }: NumberFieldProps) {
  // The raw text is kept, not a number, so half-typed values such as "1." stay in the field as
  // they are. The input mode picks a keyboard but filters nothing.
  const [text, setText] = useState(initialText);
  // A generated id keeps the notes of the two fields apart, so each input is described by its own.
  const noteId = useId();
  return (
    <label style={{ flex }}>
      <span>{label}</span>
      <input
        type="text"
        inputMode={inputMode}
        placeholder={placeholder}
        value={text}
        aria-describedby={noteId}
        onChange={(event) => {
          onText(event.currentTarget.value);
          setText(event.currentTarget.value);
        }}
      />
      <small id={noteId}>{note}</small>
    </label>
  );
}

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className="pedometer-switch-row"
      onClick={() => onChange(!checked)}
    >
      <span>{label}</span>
      <span
        className="pedometer-switch"
        data-checked={checked}
        style={{ ['--switch-accent' as string]: cssColor(accent) }}
        aria-hidden="true"
      />
    </button>
  );
}
