// The more-options sheet: one row per action, then a dismiss button.
import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet } from '../../core/bottomSheet';
import { black, cssColor, grey900, withOpacity } from '../../core/colors';
import { iconText } from '../../core/icons';
import { MoreOption } from '../../core/enums';
import { settings } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { translate } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import { DividerLine } from '../../core/views/DividerLine';
import { LabelText } from '../../core/views/texts';
import type { Refresh } from '../../core/refresh';
import { MoreOptionsSheet, type MoreOptionRow } from './MoreOptionsSheet';
import './moreOptions.css';

/** Opens the sheet; completes when it has closed, while the chosen action may still run. */
export async function showMoreOptionsSheet(context: PageContext, refresh: Refresh): Promise<void> {
  // A black background is replaced by grey900 so that the sheet stands out from a black screen;
  // other colours are used as they are.
  const background = settings.backgroundColor === black ? grey900 : settings.backgroundColor;
  // The same close function serves the sheet object, which calls it before running an option, and
  // the dismiss button. Neither passes a result, hence the undefined type.
  await showModalBottomSheet<undefined>(
    (close) => (
      <MoreOptionsSheetPanel sheet={new MoreOptionsSheet(context, refresh, () => close())} close={close} />
    ),
    context,
    { label: translate('@More'), background },
  );
}

/**
 * Dismissing calls close directly and so runs no option, while a tap on a row goes through
 * sheet.onOption, which closes the sheet itself.
 */
function MoreOptionsSheetPanel({ sheet, close }: { sheet: MoreOptionsSheet; close: () => void }): ReactNode {
  // A quarter of the text colour's strength, shared by the thin row lines and the thick line above
  // the button.
  const lineColor = withOpacity(settings.textColor, 0.25);
  return (
    <>
      <div className="more-options-rows" data-testid="more-options-rows">
        {sheet.rows().map((row) => (
          <OptionRow key={row.option} row={row} sheet={sheet} lineColor={lineColor} />
        ))}
      </div>
      <DividerLine thickness={2} color={lineColor} />
      <AppButton onClick={close} style={{ flex: 'none', width: '100%', height: 44 }}>
        <LabelText text="@DismissC" bold />
      </AppButton>
    </>
  );
}

interface OptionRowProps {
  row: MoreOptionRow;
  sheet: MoreOptionsSheet;
  lineColor: number;
}

function OptionRow({ row, sheet, lineColor }: OptionRowProps): ReactNode {
  // The opacity only makes the row look inactive; the disabled attribute on the button is what
  // stops the tap.
  const style: CSSProperties = { opacity: row.enabled ? 1 : 0.3 };
  // Relies on rows() ending with the accuracy row. Its divider gets colour 0 instead of the line
  // colour, because the panel's thick line follows directly below.
  const last = row.option === MoreOption.accuracyRate;
  return (
    <>
      <AppButton
        className="more-options-row"
        data-option={MoreOption[row.option]}
        disabled={!row.enabled}
        onClick={() => void sheet.onOption(row.option)}
        style={style}
      >
        <span
          className="material-icon"
          aria-hidden="true"
          style={{ fontSize: 22, color: cssColor(settings.textColor) }}
        >
          {iconText(row.icon)}
        </span>
        <LabelText text={row.label} size={settings.textSize18} />
      </AppButton>
      <DividerLine color={last ? 0 : lineColor} />
    </>
  );
}
