import type { ReactNode } from 'react';
import { cssColor } from '../../core/colors';
import { settings, timing } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { TranslatedText } from '../../core/TranslatedText';
import { PaddedButton } from '../../core/views/buttons';
import { StatusPanel } from '../../core/views/frames';
import { Gap, PanelScroll } from './PanelScroll';

export interface AutoStartOffPromptProps {
  /** The home page's redraw. */
  redraw: () => void;
}

/** A fix is there but the meter waits for a manual start. */
export function AutoStartOffPrompt({ redraw }: AutoStartOffPromptProps): ReactNode {
  const theme = useTheme();
  const startTrip = () => {
    // The meter runs from this redraw on, which also takes the prompt away.
    timing.isTripStarted = true;
    redraw();
  };
  return (
    <StatusPanel>
      <PanelScroll>
        <div style={{ alignSelf: 'stretch', padding: '0 12px' }}>
          <TranslatedText
            text="@AutoStartMeterOff"
            textAlign="center"
            style={{ fontSize: settings.textSize16, color: cssColor(settings.textColor) }}
          />
        </div>
        <Gap height={20} />
        <PaddedButton
          label="@StartTripC"
          backgroundColor={theme.raisedButtonBackground}
          onPressed={startTrip}
        />
      </PanelScroll>
    </StatusPanel>
  );
}
