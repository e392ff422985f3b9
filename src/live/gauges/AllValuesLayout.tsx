// The home layout: every live value as a line of text, the odometer, and the weather and location buttons.
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/colors';
import { DecimalPlaces, Parameter } from '../../core/enums';
import { fontFamily } from '../../core/fonts';
import { iconText } from '../../core/icons';
import { isMeterRunning } from '../../core/isMeterRunning';
import { services } from '../../core/services';
import { other, settings, shell } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { translate, type TextTable } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import { FitColumn, FitLine } from '../../core/views/FitLine';
import { BoldText } from '../../core/views/texts';
import { parameterText } from '../displayValues';
import { layoutClass } from './gaugeParts';
import { gaugeFontStyles } from '../../core/views/gaugeFonts';
import { useLiveText } from '../../core/views/liveText';

/** What the layout's controls start; the home page binds them to its context and redraw. */
/** The actions of the page's controls; a control whose action is absent is not offered. */
export interface AllValuesActions {
  /** The meter editing dialog for the odometer. */
  editOdometer?: () => void;
  /**
   * Can be pressed only while the meter runs and other.isWeatherBusy is false.
   */
  showWeatherReport?: () => void;
  /**
   * Waits for the meter in the same way, but on its own flag, other.isLocationBusy, so one report
   * does not block the other.
   */
  showCurrentLocation?: () => void;
}

const editIcon = 'edit';

/**
 * With "none" a flex parent can't squeeze the gap when height is short.
 */
const gap4: CSSProperties = { flex: 'none', height: 4 };
const gap10: CSSProperties = { flex: 'none', height: 10 };
/**
 * The one item of the layout that grows: it takes the height left over and so pushes the lines
 * after it down. With no minimum height it can shrink to nothing on a low screen.
 */
const flexibleSpace: CSSProperties = { flex: '1 1 0', minHeight: 0 };
const centred: CSSProperties = { flex: 'none', textAlign: 'center' };

interface ValuePartProps {
  parameter: Parameter;
  withUnit?: boolean;
}

/** A value inside a translated line: translating the line word by word translates the value alone. */
function ValuePart({ parameter, withUnit = true }: ValuePartProps): ReactNode {
  const element = useRef<HTMLSpanElement>(null);
  // Reads the value anew at each call. The same closure gives the text React renders and goes to
  // useLiveText for updates between redraws, so both take the same path through parameterText and
  // translate.
  const read = () => translate(parameterText(parameter, withUnit));
  const text = read();
  useLiveText(element, text, read);
  return (
    <span ref={element} data-parameter={Parameter[parameter]}>
      {text}
    </span>
  );
}

// A line too long for the screen (a long word, a large text size) is shrunk, never wrapped: a value
// stays beside its label and its unit.
function DigitalLine({ label, parameter }: { label: string; parameter: Parameter }): ReactNode {
  const style: CSSProperties = {
    ...gaugeFontStyles.digital,
    flex: 'none',
    padding: '0 4px',
    textAlign: 'left',
    fontSize: settings.textSize32,
  };
  return (
    <FitLine style={style}>
      {translate(label) + ' = '}
      <ValuePart parameter={parameter} />
    </FitLine>
  );
}

// Figures of equal width: a new value of as many digits keeps the line's width.
function serifStyle(): CSSProperties {
  return {
    fontFamily: fontFamily('Serif2'),
    fontSize: settings.textSize19,
    fontVariantNumeric: 'tabular-nums',
    padding: '2px 0',
  };
}

function SerifLine({ children }: { children: ReactNode }): ReactNode {
  return <FitLine style={{ ...serifStyle(), ...centred, paddingInline: 4 }}>{children}</FitLine>;
}

/**
 * Puts the two times at opposite edges. If they don't fit side by side the second wraps below;
 * while they share a row, at least 8 px stay between them.
 */
const timesRow: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  columnGap: 8,
  padding: '0 4px',
};

// The two times wrap onto two lines when too wide side by side; a time alone too wide shrinks.
function TimesLine(): ReactNode {
  const style: CSSProperties = { ...serifStyle(), flex: '0 1 auto' };
  return (
    <div style={timesRow}>
      <FitLine style={style}>
        {translate('@MovingTime') + ' '}
        <ValuePart parameter={Parameter.movingTime} />
      </FitLine>
      <FitLine style={style}>
        {translate('@IdleTime') + ' '}
        <ValuePart parameter={Parameter.idleTime} />
      </FitLine>
    </div>
  );
}

// The edit button (a 30 icon with 8 of padding) stands in the heading's top end corner; the heading keeps
// clear of it on both sides, so that it stays centred.
const editButtonRoom = 46;
const headingRow: CSSProperties = { ...centred, position: 'relative' };
const headingLine: CSSProperties = { padding: `0 ${editButtonRoom}px` };
const editButtonPlace: CSSProperties = { position: 'absolute', top: 0, right: 0, padding: 8, lineHeight: 1 };

interface OdometerHeadingProps {
  /**
   * Compared by identity: a caller that passes a new function at each redraw makes the memo
   * useless.
   */
  onEdit?: () => void;
  /**
   * Handed in rather than read from settings inside, since memo looks only at props and would miss
   * a changed setting.
   */
  size: number;
  /** The translation table; a new language is a new table. */
  texts: TextTable | undefined;
}

/** Carries every value it draws, so a redraw that changes none of them skips it. */
const OdometerHeading = memo(function OdometerHeading({ onEdit, size }: OdometerHeadingProps): ReactNode {
  const theme = useTheme();
  return (
    <div style={headingRow}>
      <FitLine style={headingLine}>
        <BoldText text="@OdometerC" size={size} />
      </FitLine>
      {onEdit && (
        <AppButton
          data-testid="edit-odometer"
          aria-label={translate('@ResetOdometer')}
          onClick={onEdit}
          style={{ ...editButtonPlace, color: cssColor(theme.icon), borderRadius: '50%' }}
        >
          <span className="material-icon" aria-hidden="true" style={{ fontSize: 30 }}>
            {iconText(editIcon)}
          </span>
        </AppButton>
      )}
    </div>
  );
});

interface ReportButtonProps {
  label: string;
  /**
   * Independent of onPressed: false greys a visible button, while a missing action hides it.
   */
  enabled: boolean;
  /** Absent while the report is not in this build: the button keeps its place, unseen. */
  onPressed?: () => void;
  /**
   * Lowers the button from 36 to 32 px.
   */
  narrow: boolean;
  fontSize: number;
  /**
   * The label is a key that no language changes, so this prop is what lets a newly translated text
   * through the memo.
   */
  texts: TextTable | undefined;
}

/** A text button; disabled, greyed and inert. Memoised like the heading. */
const ReportButton = memo(function ReportButton({
  label,
  enabled,
  onPressed,
  narrow,
  fontSize,
}: ReportButtonProps): ReactNode {
  const theme = useTheme();
  // The colour follows enabled alone. A missing action also disables the button, but it is then
  // hidden and its colour doesn't matter.
  const color = enabled ? theme.textButtonText : withOpacity(theme.textButtonText, 0.38);
  return (
    <AppButton
      disabled={!enabled || !onPressed}
      aria-hidden={!onPressed || undefined}
      onClick={onPressed}
      pressColor={theme.textButtonHighlight}
      style={{
        flex: 'none',
        visibility: onPressed ? 'visible' : 'hidden',
        height: narrow ? 32 : 36,
        padding: '0 4px',
        borderRadius: 4,
        color: cssColor(color),
        fontSize,
        fontWeight: 700,
      }}
    >
      {translate(label)}
    </AppButton>
  );
});

const bottomRow: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 4px',
};

/** Between the two buttons, shrunk when the three do not fit side by side. */
function ClockOrStopwatch(): ReactNode {
  const clock = settings.showClock;
  const size = clock
    ? settings.showClockSeconds
      ? settings.textSize32
      : settings.textSize36
    : settings.textSize40;
  return (
    <FitLine style={{ ...gaugeFontStyles.digital, flex: '0 1 auto', padding: '0 4px', fontSize: size }}>
      <ValuePart parameter={clock ? Parameter.clock : Parameter.stopwatch} />
    </FitLine>
  );
}

export function AllValuesLayout({ actions }: { actions: AllValuesActions }): ReactNode {
  const running = isMeterRunning();
  const android = services.device.operatingSystem === 'android';
  const average = settings.showMovingAvgSpeed ? Parameter.avgSpeedMoving : Parameter.avgSpeed;
  const texts = services.translator?.table;
  const narrow = shell.isNarrowScreen;
  return (
    <FitColumn className={layoutClass('column')} data-layout="allValues">
      <DigitalLine label="@Current" parameter={Parameter.speed} />
      <DigitalLine label="@Average" parameter={average} />
      <DigitalLine label="@Maximum" parameter={Parameter.maxSpeed} />
      <DigitalLine label="@Distance" parameter={Parameter.distance} />
      <div style={gap10} />
      <OdometerHeading onEdit={actions.editOdometer} size={settings.textSize32} texts={texts} />
      <FitLine
        style={{ ...gaugeFontStyles.digital, ...centred, padding: '0 4px', fontSize: settings.textSize36 }}
      >
        <ValuePart parameter={Parameter.odometer} />
      </FitLine>
      <div style={flexibleSpace} />
      {settings.decimalPlaces === DecimalPlaces.zero && <TimesLine />}
      <div style={gap4} />
      {android && (
        <SerifLine>
          {translate('@Satellites') + ' = '}
          <ValuePart parameter={Parameter.satellites} />
        </SerifLine>
      )}
      <SerifLine>
        {translate('@Direction') + (android ? ' ➠ ' : ' => ')}
        <ValuePart parameter={Parameter.direction} />
      </SerifLine>
      <SerifLine>
        {translate('@GpsConnectivity') + ' = '}
        <ValuePart parameter={Parameter.gpsConnectivity} />
      </SerifLine>
      <SerifLine>
        {translate('@Alt') + ': '}
        <ValuePart parameter={Parameter.altitude} />
        {', ' + translate('@Lat, @Lng') + ': '}
        <ValuePart parameter={Parameter.latLng} />
      </SerifLine>
      <div style={bottomRow}>
        <ReportButton
          label="@WeatherC"
          enabled={running && !other.isWeatherBusy}
          onPressed={actions.showWeatherReport}
          narrow={narrow}
          fontSize={settings.textSize16}
          texts={texts}
        />
        <ClockOrStopwatch />
        <ReportButton
          label="@LocationC"
          enabled={running && !other.isLocationBusy}
          onPressed={actions.showCurrentLocation}
          narrow={narrow}
          fontSize={settings.textSize16}
          texts={texts}
        />
      </div>
    </FitColumn>
  );
}
