import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../app/colors';
import { Parameter } from '../../app/enums';
import { services } from '../../app/services';
import { live, settings } from '../../app/state';
import { translate } from '../../app/translator';
import { AppButton } from '../../app/views/AppButton';
import { parameterText } from '../displayValues';
import { useLiveRedraw } from '../gauges/liveText';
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

/** A strip the width of its column showing the fix quality as a bar, or as plain text; a tap switches. */
export function ConnectivityBar(): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLiveRedraw(connectivityKey);
  const shown = settings.showConnectivityBar;
  const fraction = connectivityFraction(live.currentAccuracy);
  const textStyle: CSSProperties = {
    position: 'relative',
    display: 'block',
    lineHeight: `${stripHeight}px`,
    fontSize: settings.textSize15,
    textAlign: 'center',
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: cssColor(shown ? connectivityTextColor(fraction) : withOpacity(settings.textColor, 0.8)),
  };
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
            width: `${connectivityPercent(live.currentAccuracy)}%`,
            borderRadius: '0 50px 50px 0',
            background: cssColor(connectivityBarColor(fraction)),
          }}
        />
      )}
      <span style={textStyle}>{connectivityBarText()}</span>
    </AppButton>
  );
}
