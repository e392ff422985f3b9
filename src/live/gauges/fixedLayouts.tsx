// The four gauge layouts with fixed values. Each reads the app-wide state when drawn and holds nothing.
import type { ReactNode } from 'react';
import { cssColor, white, withOpacity } from '../../core/colors';
import { DecimalPlaces, Parameter } from '../../core/enums';
import { alerts, settings } from '../../core/state';
import { ConnectivityBar } from '../status/ConnectivityBar';
import { FittedText } from '../../core/views/FittedText';
import {
  Gap8,
  GaugeDivider,
  GaugeLabel,
  HeadedValue,
  layoutClass,
  type MirrorAxis,
  mirrorStyle,
  MirrorTransform,
  ValueCell,
  weightStyle,
} from './gaugeParts';
import { gaugeFontStyles, gaugeText } from '../../core/views/gaugeFonts';
import { parameterText } from '../displayValues';
import { stretch13x12, stretch15x12, stretch1x12, stretchShrink } from '../../core/views/stretch';

function averageParameter(): Parameter {
  return settings.showMovingAvgSpeed ? Parameter.avgSpeedMoving : Parameter.avgSpeed;
}

/** Five equal rows of values with units, in bold Roboto; never mirrored. */
export function FiveRowLayout(): ReactNode {
  // Read once, so the label and the value of the last row cannot disagree within one draw.
  const clock = settings.showClock;
  // No cell passes a weight, so each takes the default 1, for which weightStyle gives no inline
  // style. That keeps the rows equal; a weight on one of them would take height from the others.
  return (
    <div className={layoutClass('column')} data-layout="fiveRow">
      <ConnectivityBar />
      <GaugeLabel label="@CurrentSpeed" />
      <ValueCell parameter={Parameter.speed} withUnit font="value" />
      <GaugeDivider />
      <GaugeLabel label="@Distance" />
      <ValueCell parameter={Parameter.distance} withUnit font="value" />
      <GaugeDivider />
      <GaugeLabel label="@AverageSpeed" />
      <ValueCell parameter={averageParameter()} withUnit font="value" />
      <GaugeDivider />
      <GaugeLabel label="@MaximumSpeed" />
      <ValueCell parameter={Parameter.maxSpeed} withUnit font="value" />
      <GaugeDivider />
      <GaugeLabel label={clock ? '@Clock' : '@Stopwatch'} />
      <ValueCell parameter={clock ? Parameter.clock : Parameter.stopwatch} withUnit font="value" />
    </div>
  );
}

/**
 * Required rather than optional, so the caller has to decide between the plain and the head-up
 * form.
 */
interface MirroredProps {
  mirrored: boolean;
}

/** A large speed over distance and maximum; mirrored, each value stands above its label, upside down. */
export function ThreeRowLayout({ mirrored }: MirroredProps): ReactNode {
  const mirror: MirrorAxis | undefined = mirrored ? 'horizontal' : undefined;
  // HeadedValue only swaps the order of the two. The label and the cell each flip about their own
  // centre, so both need the axis; without it on one of them, that tile would stay upright in the
  // mirrored picture.
  const block = (label: string, cell: ReactNode) => (
    <HeadedValue mirrored={mirrored} heading={<GaugeLabel label={label} mirror={mirror} />} value={cell} />
  );
  // The speed's weight 5 stands against 1 for each of the other two cells, so it gets five of
  // seven shares of the height the cells divide among them.
  return (
    <div className={layoutClass('column')} data-layout="threeRow" data-mirrored={mirrored}>
      <MirrorTransform axis={mirror}>
        <ConnectivityBar />
      </MirrorTransform>
      <Gap8 />
      {block(
        '@CurrentSpeed',
        <ValueCell
          parameter={Parameter.speed}
          withUnit={false}
          font="digital"
          weight={5}
          stretch={stretch1x12}
          mirror={mirror}
        />,
      )}
      <GaugeDivider />
      {block(
        '@Distance',
        <ValueCell parameter={Parameter.distance} withUnit font="digital" mirror={mirror} />,
      )}
      <GaugeDivider />
      {block(
        '@MaximumSpeed',
        <ValueCell parameter={Parameter.maxSpeed} withUnit font="digital" mirror={mirror} />,
      )}
    </div>
  );
}

/** Distance and maximum on the left, the speed twice as wide on the right; mirrored tile by tile. */
export function TwoColumnLayout({ mirrored }: MirroredProps): ReactNode {
  // The axis turns each tile left to right in its own place. The columns do not change sides:
  // distance and maximum stay on the left in both forms.
  const mirror: MirrorAxis | undefined = mirrored ? 'vertical' : undefined;
  // The speed is stretched only without decimals, when its text is shortest: 1.3 wide by 1.2 high.
  // With decimals the stretch is undefined, and ValueCell then uses 1 x 1 and no shrink either.
  return (
    <div className={layoutClass('row')} data-layout="twoColumn" data-mirrored={mirrored}>
      <div className="gauge-subcolumn">
        <GaugeLabel label="@Distance" mirror={mirror} />
        <ValueCell parameter={Parameter.distance} withUnit={false} font="digital" mirror={mirror} />
        <GaugeDivider />
        <GaugeLabel label="@MaximumSpeed" mirror={mirror} />
        <ValueCell parameter={Parameter.maxSpeed} withUnit={false} font="digital" mirror={mirror} />
      </div>
      <GaugeDivider vertical />
      <div className="gauge-subcolumn" style={weightStyle(2)}>
        <MirrorTransform axis={mirror}>
          <ConnectivityBar />
        </MirrorTransform>
        <GaugeLabel label="@CurrentSpeed" mirror={mirror} />
        <ValueCell
          parameter={Parameter.speed}
          withUnit={false}
          font="digital"
          stretch={settings.decimalPlaces === DecimalPlaces.zero ? stretch13x12 : undefined}
          mirror={mirror}
        />
      </div>
    </div>
  );
}

/**
 * Drawn before the speed so that it lies beneath it. It is a constant string without a parameter
 * name, so it does not count as a value cell.
 */
const ghostDigits = '888';

/**
 * Handed to FittedText as a function, not as a finished text, so the speed is read when FittedText
 * calls it. Being declared at module level, it stays the same function over all redraws.
 */
const speedDigits = () => gaugeText('digital', parameterText(Parameter.speed, false));

/** The speed alone, right-aligned over a faint "888"; white on the red alert theme. */
export function BigDigitsLayout({ mirrored }: MirroredProps): ReactNode {
  const mirror: MirrorAxis | undefined = mirrored ? 'vertical' : undefined;
  // Both flags must be set: over the limit with the alert switched off, the digits keep the user's
  // text colour. The ghost is derived from the same colour at an opacity of 0.05, so it follows
  // the change to white.
  const color = alerts.isOverSpeedLimit && alerts.isSpeedLimitEnabled ? white : settings.textColor;
  // Both layers get the same stretch and shrink. If they differed, the digits would no longer be
  // drawn to the same scale as the ghost behind them.
  const stretch = settings.decimalPlaces === DecimalPlaces.zero ? stretch15x12 : stretch1x12;
  const shrink = stretchShrink();
  // The mirror sits on the fill around both layers, not on each text, so the ghost and the digits
  // turn as one and stay aligned on the same edge.
  return (
    <div className={layoutClass('column')} data-layout="bigDigits" data-mirrored={mirrored}>
      <MirrorTransform axis={mirror}>
        <ConnectivityBar />
      </MirrorTransform>
      <div className="gauge-cell">
        <div className="gauge-fill" style={mirrorStyle(mirror)}>
          <FittedText
            text={ghostDigits}
            fontStyle={gaugeFontStyles.digital}
            color={cssColor(withOpacity(color, 0.05))}
            alignment="centerRight"
            stretchX={stretch[0]}
            stretchY={stretch[1]}
            shrink={shrink}
          />
          <FittedText
            text={speedDigits}
            fontStyle={gaugeFontStyles.digital}
            color={cssColor(color)}
            alignment="centerRight"
            stretchX={stretch[0]}
            stretchY={stretch[1]}
            shrink={shrink}
            parameter={Parameter[Parameter.speed]}
          />
        </div>
      </div>
    </div>
  );
}
