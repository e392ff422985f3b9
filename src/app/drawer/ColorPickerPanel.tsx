/*
 * Draws a colour picker in two steps: a tap on a primary changes which row of shades is listed
 * below, and a tap on a shade marks it and reports it to the owner. The selected row and shade are
 * the panel's own state, and the functions of colorSwatches decide how a colour changes them. The
 * owner supplies only the starting colour and hears of later choices through the callback.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, white } from '../../core/colors';
import { iconText } from '../../core/icons';
import { settings } from '../../core/state';
import { TranslatedText } from '../../core/TranslatedText';
import { translate } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import {
  checkMarkColor,
  colorSwatches,
  initialSelection,
  selectColor,
  type PickerSelection,
} from './colorSwatches';

export interface ColorPickerPanelProps {
  /**
   * May be signed or unsigned; a colour the palette does not hold starts the panel on the grey
   * row.
   */
  initialColor: number;
  /** Names the panel's two rows of cells. */
  label: string;
  /**
   * Called for a tapped shade, not for a tapped primary.
   */
  onChanged: (color: number) => void;
}

const checkIcon = 'check';
const frameColor = 0xffeeeeee;

/**
 * The mask drops the alpha byte and makes a signed number non-negative. Padding keeps leading
 * zeros: 0xff0000ff is masked to ff and becomes #0000FF.
 */
function hexName(color: number): string {
  return '#' + (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** The eleven primaries, a hint, and the eight shades of the selected primary; a tapped shade is reported. */
export function ColorPickerPanel({ initialColor, label, onChanged }: ColorPickerPanelProps): ReactNode {
  // The initialiser runs on the first render only, so a later change of initialColor does not move
  // the selection.
  const [selection, setSelection] = useState<PickerSelection>(() => initialSelection(initialColor));
  const shades = selection.primary?.shades ?? [];
  // Translated here because aria-label takes a plain string, not a TranslatedText element.
  const name = translate(label);
  return (
    <div style={{ padding: 8 }}>
      <div role="group" aria-label={name} className="color-picker-row">
        {colorSwatches.map((swatch) => (
          <AppButton
            key={swatch.primary}
            className="color-picker-cell"
            aria-label={hexName(swatch.primary)}
            aria-pressed={swatch === selection.primary}
            data-color={hexName(swatch.primary)}
            onClick={() => setSelection((current) => selectColor(current, swatch.primary))}
            style={{
              background: cssColor(swatch.primary),
              boxShadow: swatch === selection.primary ? `inset 0 0 0 3px ${cssColor(frameColor)}` : undefined,
            }}
          />
        ))}
      </div>
      <div
        style={{
          height: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: cssColor(white),
          fontSize: settings.textSize14,
        }}
      >
        <TranslatedText text="@ThemeInfo" />
      </div>
      <div role="group" aria-label={name} className="color-picker-shades">
        {shades.map((shade) => {
          // Strict comparison is enough, since selectColor stores shades in the unsigned form that
          // the palette uses.
          const marked = shade === selection.shade;
          const mark = cssColor(checkMarkColor(shade));
          return (
            <AppButton
              key={shade}
              className="color-picker-cell"
              aria-label={hexName(shade)}
              aria-pressed={marked}
              data-color={hexName(shade)}
              onClick={() => {
                // The selected row is looked at first, so a tap on white, which ends every row,
                // stays in the row on display.
                setSelection((current) => selectColor(current, shade));
                onChanged(shade);
              }}
              style={{ background: cssColor(shade) }}
            >
              {marked && (
                <span
                  className="color-picker-mark"
                  style={{ borderColor: mark, color: mark }}
                  aria-hidden="true"
                >
                  <span className="material-icon" style={{ fontSize: 22 }}>
                    {iconText(checkIcon)}
                  </span>
                </span>
              )}
            </AppButton>
          );
        })}
      </div>
    </div>
  );
}
