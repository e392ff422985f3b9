/*
 * Renders the language choice as a native select that holds no choice of its own. The caller
 * passes the current code in and receives the picked one through onSelect, and the list itself
 * comes from languageOptions.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../core/colors';
import { settings } from '../core/state';
import { useTheme } from '../core/ThemeContext';
import { translate } from '../core/translator';
import { languageOptions } from './languageChoice';

const underlineBlue = 0xff64b5f6;

/**
 * The value has to equal the code of one of the options, since the select finds the entry to mark
 * by comparing the two.
 */
export interface LanguageDropdownProps {
  /** The code shown as chosen. */
  value: string;
  /**
   * Receives the code, not the label. The caller must pass it back as value for the new choice to
   * stay shown.
   */
  onSelect: (code: string) => void;
}

/** The ten languages as a drop-down list, each under its own label. */
export function LanguageDropdown({ value, onSelect }: LanguageDropdownProps): ReactNode {
  const theme = useTheme();
  return (
    <select
      aria-label={translate('@ChooseLanguage')}
      value={value}
      onChange={(event) => onSelect(event.currentTarget.value)}
      style={{
        minWidth: 200,
        padding: '8px 4px',
        border: 0,
        borderBottom: `2px solid ${cssColor(underlineBlue)}`,
        borderRadius: 0,
        background: 'transparent',
        color: cssColor(theme.bodyText),
        colorScheme: 'dark',
        font: 'inherit',
        fontSize: settings.textSize16,
        textAlign: 'left',
      }}
    >
      {languageOptions.map((option) => (
        <option key={option.code} value={option.code} style={{ textAlign: 'left' }}>
          {option.label}
        </option>
      ))}
    </select>
  );
}
