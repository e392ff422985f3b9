import type { ReactNode } from 'react';
import { cssColor, grey700, white, withOpacity } from '../colors';
import { settings } from '../state';
import { TranslatedText } from '../TranslatedText';
import { AppButton } from './AppButton';
import { LabelText } from './texts';

const selectedBlue = 0xff64b5f6;

export interface ChoiceRowProps {
  label: string;
  /** The chip to mark; an index outside the options marks none. */
  selectedIndex: number;
  /** Called with the first position of the tapped chip's text, also for the chip already selected. */
  onSelect: (index: number) => void;
  options: readonly string[];
}

/** A label over a row of equal chips; the caller keeps the selection and redraws with it. */
export function ChoiceRow({ label, selectedIndex, onSelect, options }: ChoiceRowProps): ReactNode {
  return (
    <div>
      <div>
        <LabelText text={label} />
      </div>
      <div style={{ height: 12 }} />
      <div role="group" style={{ display: 'flex' }}>
        {options.map((text, position) => {
          const selected = position === selectedIndex;
          return (
            <AppButton
              key={position}
              aria-pressed={selected}
              onClick={() => onSelect(options.indexOf(text))}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                height: 44,
                margin: '0 4px',
                borderRadius: 8,
                border: `2px solid ${cssColor(selected ? withOpacity(selectedBlue, 0.8) : grey700)}`,
                color: cssColor(selected ? selectedBlue : white),
                fontSize: settings.textSize17,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <TranslatedText text={text} textAlign="center" />
            </AppButton>
          );
        })}
      </div>
    </div>
  );
}
