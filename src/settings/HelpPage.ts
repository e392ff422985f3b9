// The help page: what the speed screen shows and one paragraph per value, and the way to the GPS help.
import { services } from '../core/services';
import type { PageContext } from '../core/theme';
import { openGpsHelpPage } from '../core/locationServices';
import { paragraphs, type HelpItem } from './helpItems';

/**
 * Supplies the help view with its items and opens the GPS help. It keeps nothing but the context,
 * so the items can be built again at any render.
 */
export class HelpPage {
  constructor(private readonly context: PageContext) {}

  buildHelpTexts(): HelpItem[] {
    const android = services.device.operatingSystem === 'android';
    return [
      ...paragraphs('@HelpText1'),
      { kind: 'note', text: '  @HelpTextBackground' },
      { kind: 'note', text: '  @HelpTextFont' },
      ...paragraphs(
        '@HelpText2',
        ...(android ? ['@HelpText3'] : []),
        '@HelpText4',
        '@HelpText5',
        '@HelpText7',
      ),
      { kind: 'buttonPicture', label: '@WeatherC', align: 'left' },
      ...paragraphs('@HelpText9'),
      { kind: 'buttonPicture', label: '@LocationC', align: 'right' },
      ...paragraphs('@HelpText11'),
      { kind: 'icon', icon: 'save' },
      ...paragraphs('@HelpText12'),
      { kind: 'icon', icon: 'listAlt' },
      ...(android ? [] : paragraphs('@HelpText10')),
      { kind: 'gap', height: 12 },
      { kind: 'header', key: '@Parameters' },
      { kind: 'gap', height: 12 },
      ...paragraphs(
        '@HelpCurrentSpeed',
        '@HelpAverageSpeed',
        '@HelpAverageSpeedMoving',
        '@HelpMaximumSpeed',
        '@HelpMaximumSpeedOriginal',
        '@HelpDistance',
        '@HelpOdometer',
        '@HelpMovingTime',
        '@HelpIdleTime',
        '@HelpGpsConnectivity',
        '@HelpStopwatch',
        '@HelpClock',
        '@HelpAltitude',
        '@HelpLatitude',
        '@HelpLongitude',
        '@HelpDirection',
      ),
    ];
  }

  /** The GPS help over this page: leaving it comes back here without touching the bars. */
  async openGpsHelp(): Promise<void> {
    // Logged before the page is opened, so the tap is counted even if opening fails.
    services.analytics.logEvent('iNotWorking');
    // A rejection is not caught here but passes to the caller; the button in HelpPageView writes
    // it to the console.
    await openGpsHelpPage(this.context, false);
  }
}
