/*
 * Draws a framed native select for one slot of a custom layout. The selected value comes in
 * through `parameter`; a change turns the option's text back into a `Parameter`, or null, and
 * hands it to `onChosen`. Nothing is stored here, so the caller owns the value. Sizes and colours
 * are read from the settings and theme at each render.
 */
import type { ChangeEvent, CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/colors';
import { Parameter } from '../../core/enums';
import { fontFamily } from '../../core/fonts';
import { services } from '../../core/services';
import { settings } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { translate } from '../../core/translator';
import { useScreenMetrics } from '../../core/useScreenMetrics';
import { parameterLabels, pickerParameters } from './parameterSlots';
import './gauges.css';

/**
 * `CSSProperties` has no custom properties, so the menu colour's name is added here, as a required
 * string.
 */
type MenuStyle = CSSProperties & Record<'--parameter-picker-menu', string>;

/** The frame of a slot's drop-down: a third of the screen's longer side wide, a thin border. */
export function ParameterPickerFrame({ children }: { children: ReactNode }): ReactNode {
  // Taking the longer side keeps the width the same when the screen turns: 390 by 844 and 844 by
  // 390 both give about 281.
  const { width, height } = useScreenMetrics();
  return (
    <div
      className="parameter-picker-frame"
      style={{
        width: Math.max(width, height) / 3,
        borderColor: cssColor(withOpacity(settings.textColor, 0.3)),
      }}
    >
      {children}
    </div>
  );
}

export interface ParameterPickerProps {
  /**
   * Shown as the selection; after `onChosen` the caller has to pass the new value back in.
   */
  parameter: Parameter;
  /** The slot's setter; null when no value was chosen. */
  onChosen: (parameter: Parameter | null) => void;
  /** The picker's accessible name. */
  label: string;
}

/** A custom layout's slot picker: the slot's value, offering every value in declared order. */
export function ParameterPicker({ parameter, onChosen, label }: ParameterPickerProps): ReactNode {
  const theme = useTheme();
  // The menu colour travels as a custom property, which the option elements inherit.
  const style: MenuStyle = {
    fontFamily: fontFamily('Roboto'),
    fontSize: settings.textSize16,
    '--parameter-picker-menu': cssColor(theme.canvas),
  };
  // A select reports its value as a string even though the options were given numbers, hence the
  // conversion.
  const choose = (event: ChangeEvent<HTMLSelectElement>) =>
    onChosen(chosenParameter(event.currentTarget.value));
  return (
    <ParameterPickerFrame>
      <select
        className="parameter-picker"
        aria-label={label}
        value={parameter}
        onChange={choose}
        style={style}
      >
        {pickerParameters(services.device.operatingSystem, parameter).map((offered) => (
          <option key={offered} value={offered}>
            {translate(parameterLabels[offered])}
          </option>
        ))}
      </select>
    </ParameterPickerFrame>
  );
}

/**
 * The empty string has to be caught first, since `Number('')` is 0 and would pass for an index.
 * After that, text that is not a number gives NaN and fails the integer test, as does '2.5', and
 * an integer with no enum member fails the reverse lookup; these give null. A member's own number,
 * written as text, comes back as that member.
 */
function chosenParameter(value: string): Parameter | null {
  if (value === '') return null;
  const index = Number(value);
  return Number.isInteger(index) && Parameter[index] !== undefined ? (index as Parameter) : null;
}
