import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../core/colors';
import { fontFamily } from '../../core/fonts';
import type { HomePage } from '../HomePage';
import { services } from '../../core/services';
import { settings } from '../../core/state';
import { translate } from '../../core/translator';
import { useScreenMetrics } from '../../core/useScreenMetrics';
import { AppButton } from '../../core/views/AppButton';
import { PaddedButton } from '../../core/views/buttons';
import { StatusPanel } from '../../core/views/frames';
import { LabelText } from '../../core/views/texts';
import { turnOnLocation, type TurnOnLocationState } from '../locationAccess';
import { openLocationAppSettings } from '../../core/locationServices';
import { Gap, PanelScroll } from './PanelScroll';

const deepOrange = 0xffe65100;
const guideTitleMaxLines = 4;
const fadeMask = 'linear-gradient(to right, #000 calc(100% - 32px), transparent)';

export const iosGuideSteps = [
  { label: '@Step1', image: 'assets/images/ios_settings_icon.jpg', height: 80 },
  { label: '@Step2', image: 'assets/images/ios_privacy_settings.jpg', height: 46 },
  { label: '@Step3', image: 'assets/images/ios_location_services_1.jpg', height: 46 },
  { label: '@Step4', image: 'assets/images/ios_location_services_2.jpg', height: 46 },
] as const;

export interface LocationOffPanelProps {
  /** The home page, whose location check follows a turn-on request where no location events come. */
  page: HomePage;
}

/**
 * Covers the gauges while the location service is off: a turn-on button, or on iOS a settings guide;
 * where the browser gives no location at all, only that.
 */
export function LocationOffPanel({ page }: LocationOffPanelProps): ReactNode {
  return <StatusPanel>{panelContent(page)}</StatusPanel>;
}

function panelContent(page: HomePage): ReactNode {
  if (!services.location.isSupported) return <LabelText text="@NoBrowserLocation" />;
  if (services.device.operatingSystem === 'ios') return <IosLocationGuide page={page} />;
  return <TurnOnButton page={page} />;
}

// A browser can always prompt again, so every platform but iOS gets the button.
function TurnOnButton({ page }: LocationOffPanelProps): ReactNode {
  // Fresh for each panel: a request that never answered closes only this panel's button.
  const state = useRef<TurnOnLocationState>({ canTapTurnOn: true });
  const press = () =>
    void turnOnLocation(state.current, page).catch((error: unknown) =>
      console.error('Turning location on failed', error),
    );
  return <PaddedButton label="@TurnOnC" backgroundColor={deepOrange} onPressed={press} />;
}

function IosLocationGuide({ page }: LocationOffPanelProps): ReactNode {
  const openAppSettings = () =>
    void openLocationAppSettings(page.context()).catch((error: unknown) =>
      console.error('The app settings could not be opened', error),
    );
  return (
    <PanelScroll>
      <GuideTitle />
      <Gap height={8} />
      {iosGuideSteps.map((step, index) => (
        <div key={step.label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {index > 0 && <Gap height={20} />}
          <LabelText text={step.label} size={settings.textSize16} />
          <Gap height={4} />
          <AppButton onClick={openAppSettings} aria-label={translate(step.label)} style={{ padding: 0 }}>
            <img
              src={import.meta.env.BASE_URL + step.image}
              alt=""
              style={{ display: 'block', height: step.height, width: 'auto', maxWidth: '100%' }}
            />
          </AppButton>
        </div>
      ))}
    </PanelScroll>
  );
}

/** Breaks only where the text has line breaks, at most four lines; a line wider than the panel fades out. */
function GuideTitle(): ReactNode {
  const metrics = useScreenMetrics();
  const element = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  const text = translate('@TurnOnLocationIos').split('\n').slice(0, guideTitleMaxLines).join('\n');
  const fontSize = settings.textSize17;
  // A new language, text size or screen size changes the width needed or given.
  useLayoutEffect(() => {
    const span = element.current;
    if (span !== null) setOverflowing(span.scrollWidth > span.clientWidth);
  }, [text, fontSize, metrics]);
  return (
    <span
      ref={element}
      data-testid="ios-guide-title"
      style={{
        display: 'block',
        alignSelf: 'stretch',
        overflow: 'hidden',
        whiteSpace: 'pre',
        textAlign: 'center',
        fontFamily: fontFamily('Roboto'),
        fontSize,
        color: cssColor(settings.textColor),
        maskImage: overflowing ? fadeMask : undefined,
        WebkitMaskImage: overflowing ? fadeMask : undefined,
      }}
    >
      {text}
    </span>
  );
}
