import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { cssColor, white, withOpacity } from '../../core/colors';
import { Parameter } from '../../core/enums';
import { services } from '../../core/services';
import { live, settings } from '../../core/state';
import { translate } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import { FitLine } from '../../core/views/FitLine';
import { parameterText } from '../displayValues';
import { useLiveRedraw } from '../../core/views/liveText';
import {
  connectivityBarColor,
  connectivityFraction,
  connectivityPercent,
  connectivityTextColor,
} from './connectivityQuality';

const stripColor = 0xff1b5e20;
const stripHeight = 20;

/** "GPS connectivity = 90% " and, on Android, the satellites in brackets. */
export function connectivityBarText(): string {
  const quality = `${translate('@GpsConnectivity')} = ${parameterText(Parameter.gpsConnectivity)} `;
  if (services.device.operatingSystem !== 'android') return quality;
  return `${quality}(${translate('@Satellites')} = ${parameterText(Parameter.satellites)})`;
}

// What the bar draws of the live values: its fill and its text.
function connectivityKey(): string {
  return `${connectivityPercent(live.currentAccuracy)} ${connectivityBarText()}`;
}

/** Flips the bar's form; the bar redraws only once the choice is stored, so a failed write changes nothing. */
export async function toggleConnectivityBar(redraw: () => void): Promise<void> {
  const shown = !settings.showConnectivityBar;
  await services.preferences.setBool('keyShowConnectivityBar', shown);
  settings.showConnectivityBar = shown;
  redraw();
}

function textStyle(color: number): CSSProperties {
  return {
    position: 'relative',
    lineHeight: `${stripHeight}px`,
    fontSize: settings.textSize15,
    textAlign: 'center',
    color: cssColor(color),
  };
}

/**
 * The text over the bar's fill, in the colour that reads on the fill: laid over the text in white, which
 * reads on the strip's dark green, and cut at the fill's end.
 */
function TextOverFill({ text, percent, color }: { text: string; percent: number; color: number }): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-testid="connectivity-text-over-fill"
      style={{ position: 'absolute', inset: 0, clipPath: `inset(0 ${100 - percent}% 0 0)` }}
    >
      <FitLine style={textStyle(color)}>{text}</FitLine>
    </span>
  );
}

/**
 * A strip the width of its column showing the fix quality as a bar, or as plain text; a tap switches.
 * A text too long for the strip shrinks to its width.
 */
export function ConnectivityBar(): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLiveRedraw(connectivityKey);
  const shown = settings.showConnectivityBar;
  const percent = connectivityPercent(live.currentAccuracy);
  const overFill = connectivityTextColor(connectivityFraction(live.currentAccuracy));
  const text = connectivityBarText();
  const toggle = () =>
    void toggleConnectivityBar(redraw).catch((error: unknown) =>
      console.error('The connectivity bar choice could not be stored', error),
    );
  return (
    <AppButton
      data-testid="connectivity-bar"
      data-bar-shown={shown}
      onClick={toggle}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        padding: 0,
        height: stripHeight,
        overflow: 'hidden',
        background: shown ? cssColor(stripColor) : 'transparent',
      }}
    >
      {shown && (
        <div
          data-testid="connectivity-fill"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${percent}%`,
            borderRadius: '0 50px 50px 0',
            background: cssColor(connectivityBarColor(connectivityFraction(live.currentAccuracy))),
          }}
        />
      )}
      <FitLine
        data-testid="connectivity-text"
        style={textStyle(shown ? white : withOpacity(settings.textColor, 0.8))}
      >
        {text}
      </FitLine>
      {shown && overFill !== white && <TextOverFill text={text} percent={percent} color={overFill} />}
    </AppButton>
  );
}
