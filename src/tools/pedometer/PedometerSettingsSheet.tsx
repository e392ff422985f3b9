import { useId, useState, type ReactNode } from 'react';
import { cssColor, grey900 } from '../../app/colors';
import { showPopupDialog, usePopupTitleId } from '../../app/popupDialog';
import { other, settings } from '../../app/state';
import type { PageContext } from '../../app/theme';
import type { PedometerPage } from './PedometerPage';
import type { SettingsInput } from './pedometerSettings';

const accent = 0xff00ccff;

/** The sheet has no save button: whatever the fields hold when it closes, by any means, is applied. */
export async function openPedometerSettings(page: PedometerPage, context: PageContext): Promise<void> {
  const input = page.settingsInput();
  await showPopupDialog(() => <SettingsSheet page={page} input={input} />, context, 0.7);
  await page.applySettings(input);
}

function SettingsSheet({ page, input }: { page: PedometerPage; input: SettingsInput }): ReactNode {
  const titleId = usePopupTitleId();
  const [goalText, setGoalText] = useState(input.goalText);
  const [offsetText, setOffsetText] = useState(input.offsetText);
  const [useMiles, setUseMiles] = useState(other.useMiles);
  const [isPrimary, setIsPrimary] = useState(page.isPrimaryPage);
  const goalNote = useId();
  const offsetNote = useId();
  return (
    <div className="pedometer-sheet" style={{ background: cssColor(grey900) }}>
      <h2 id={titleId} style={{ fontSize: settings.textSize18 }}>
        Settings
      </h2>
      <div className="pedometer-sheet-fields">
        <label style={{ flex: 1 }}>
          <span>Goal</span>
          <input
            type="text"
            inputMode="numeric"
            value={goalText}
            aria-describedby={goalNote}
            onChange={(event) => {
              input.goalText = event.target.value;
              setGoalText(event.target.value);
            }}
          />
          <small id={goalNote}>steps</small>
        </label>
        <label style={{ flex: 2 }}>
          <span>Offset</span>
          <input
            type="text"
            inputMode="decimal"
            placeholder="1.0"
            value={offsetText}
            aria-describedby={offsetNote}
            onChange={(event) => {
              input.offsetText = event.target.value;
              setOffsetText(event.target.value);
            }}
          />
          <small id={offsetNote}>Enter value between 0.8 and 1.2</small>
        </label>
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
