/*
 * Draws the waiting screen for a first fix: a pulsing set of rings that opens the GPS help, with
 * tips below it. An interval turns the time since mounting into a pulse value, and that one value
 * sets both the size and the opacity of the rings. The timer state lives in the pulse component,
 * so its frequent redraws leave the tips alone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/colors';
import { Parameter } from '../../core/enums';
import { fontFamily } from '../../core/fonts';
import { services } from '../../core/services';
import { settings, shell } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { StatusPanel } from '../../core/views/frames';
import { LabelText } from '../../core/views/texts';
import { parameterText } from '../displayValues';
import { openGpsHelpPage } from '../../core/locationServices';
import { Gap, PanelScroll } from './PanelScroll';

/**
 * Sets where the rings start, at half their diameter, and also their strongest opacity, as they
 * are drawn at 1 - value.
 */
export const pulseLowerBound = 0.5;
export const pulsePeriodMs = 1500;
/** About 30 redraws a second is smooth for rings that only grow and fade. */
const pulseFrameMs = 33;

/**
 * Diameters at a pulse value of 1. Each is larger than the square it is drawn in (150 or 100), so
 * each ring reaches the edge before the cycle ends.
 */
const portraitRings = [178, 200, 225, 250];
const landscapeRings = [125, 150, 175, 200];

/** The pulse value `elapsedMs` after the start: linear from 0.5 up to 1, then again from 0.5. */
export function pulseValueAt(elapsedMs: number): number {
  // 750 ms gives phase 0.5 and value 0.75; at 1500 ms the remainder is 0, so the value drops back
  // to 0.5 and never quite reaches 1.
  const phase = (elapsedMs % pulsePeriodMs) / pulsePeriodMs;
  return pulseLowerBound + (1 - pulseLowerBound) * phase;
}

/** Runs while the view is shown: the timer starts with it and ends with it. */
function usePulseValue(): number {
  const [value, setValue] = useState(pulseLowerBound);
  useEffect(() => {
    const start = Date.now();
    // The value is computed from the clock, not by counting ticks, so a late or skipped tick does
    // not slow the pulse.
    const timer = setInterval(() => setValue(pulseValueAt(Date.now() - start)), pulseFrameMs);
    return () => clearInterval(timer);
  }, []);
  return value;
}

function Pulse({ portrait }: { portrait: boolean }): ReactNode {
  const theme = useTheme();
  const value = usePulseValue();
  const side = portrait ? 150 : 100;
  const ringColor = cssColor(withOpacity(settings.textColor, 1 - value));
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="gps-pulse"
      onClick={() => void openGpsHelpPage({ theme })}
      style={{ position: 'relative', flex: 'none', width: side, height: side, cursor: 'pointer' }}
    >
      {(portrait ? portraitRings : landscapeRings).map((diameter) => {
        // The 250 ring starts at 125 and meets the 150 square at a value of 0.6; from there it
        // stays at the edge and only fades.
        const size = Math.min(diameter * value, side);
        return (
          <div
            key={diameter}
            data-testid="gps-pulse-ring"
            style={{
              position: 'absolute',
              left: (side - size) / 2,
              top: (side - size) / 2,
              width: size,
              height: size,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `4px solid ${ringColor}`,
            }}
          />
        );
      })}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LabelText text="@Searching" />
      </div>
    </div>
  );
}

/** Shown while location is on but no fix has come: the pulse (a tap opens the GPS help) and tips. */
export function GpsSearchingView(): ReactNode {
  const portrait = shell.isPortrait;
  const gap = portrait ? 20 : 10;
  // Any system but Android goes without the satellites row, while any but iOS gets the Android
  // tip, so 'other' shows that tip alone. An empty satellites text is drawn as a preserved blank,
  // which keeps the row's height.
  const android = services.device.operatingSystem === 'android';
  return (
    <StatusPanel>
      <PanelScroll sidePadding={12}>
        <Pulse portrait={portrait} />
        {android && (
          <>
            <Gap height={gap} />
            <span
              data-testid="satellites-text"
              style={{
                fontFamily: fontFamily('Digital'),
                fontSize: settings.textSize44,
                color: cssColor(settings.textColor),
                whiteSpace: 'pre',
              }}
            >
              {parameterText(Parameter.satellites) || ' '}
            </span>
          </>
        )}
        <Gap height={gap} />
        <LabelText text={services.device.operatingSystem === 'ios' ? '@TipText1iOS ' : '@TipText1Android '} />
        <Gap height={12} />
        <LabelText text="@TipText2 " />
      </PanelScroll>
    </StatusPanel>
  );
}
