/*
 * Covers the three panels that stand in for the gauges: searching for a fix, location off, and
 * waiting for a manual start. Each test installs fake services for one operating system, renders a
 * panel, and then checks what it shows or which platform call a tap leads to. Time is faked
 * throughout, so the pulse moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { AppDialog } from '../../core/AppDialog';
import { DialogAction } from '../../core/enums';
import { HomePage } from '../HomePage';
import { appNavigator } from '../../core/navigator';
import { shell, timing } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { rootContext } from '../../core/theme';
import type { OperatingSystem } from '../../platform/deviceInfo';
import type { FakePlatform } from '../../platform/platformServices';
import { siteSettingsText } from '../../core/locationServices';
import { AutoStartOffPrompt } from './AutoStartOffPrompt';
import { GpsSearchingView, pulseValueAt } from './GpsSearchingView';
import { LocationOffPanel } from './LocationOffPanel';

// Vitest lifts this call above the imports, so modules loaded through HomePage that import the
// position handler get an empty stub.
vi.mock('../positionHandler', () => ({ onPosition: vi.fn() }));

/**
 * The searching view asks for its tips with a trailing blank in the key, so the tip tests rely on
 * the lookup finding these keys without it. The iOS title has five lines, one more than the guide
 * shows.
 */
const texts = {
  '@Searching': 'Searching',
  '@SatellitesNotReported': 'not reported',
  '@TipText1Android': 'Android tip',
  '@TipText1iOS': 'iOS tip',
  '@TipText2': 'Second tip',
  '@TurnOnC': 'TURN ON',
  '@TurnOnLocationIos': 'one\ntwo\nthree\nfour\nfive',
  '@Step1': 'Step one',
  '@Step2': 'Step two',
  '@Step3': 'Step three',
  '@Step4': 'Step four',
  '@AutoStartMeterOff': 'Auto start is off',
  '@StartTripC': 'START TRIP',
  '@NoBrowserLocation': 'No location here',
};

let platform: FakePlatform;

/**
 * Has to run before the render, since the panels read the operating system and the texts while
 * rendering.
 */
function install(operatingSystem: OperatingSystem): void {
  platform = installFakeServices({ operatingSystem, texts });
}

// The fake clock also drives Date.now, from which the pulse takes its elapsed time; advancing the
// timers therefore moves both the ticks and the value.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('GpsSearchingView', () => {
  const ringSizes = () => screen.getAllByTestId('gps-pulse-ring').map((ring) => parseFloat(ring.style.width));

  it.each([
    [0, 0.5],
    [750, 0.75],
    [1500, 0.5],
    [2625, 0.875],
  ])('the pulse value %s ms after the start is %s', (elapsed, value) => {
    // 2625 ms is 1125 ms into the second cycle: phase 0.75, so 0.5 + 0.5 x 0.75 = 0.875.
    expect(pulseValueAt(elapsed)).toBeCloseTo(value, 9);
  });

  it('grows the portrait rings up to the 150 square and fades them as they grow', () => {
    install('android');
    render(<GpsSearchingView />);
    expect(screen.getByTestId('gps-pulse').style.width).toBe('150px');
    // The first draw uses 0.5: half of 178, 200, 225 and 250, with none yet at the 150 limit.
    expect(ringSizes()).toEqual([89, 100, 112.5, 125]);
    // The opacity is 1 - 0.5; held in eight bits it is 128 / 255, which prints as 0.502.
    expect(screen.getAllByTestId('gps-pulse-ring')[0].style.border).toBe(
      '4px solid rgba(255, 255, 255, 0.502)',
    );
    // 759 is 23 x 33, so a tick falls exactly on it and the drawn value matches the one computed
    // here. That value is 0.753: the 200 ring would be 150.6 and is cut to 150, while the 178 ring
    // is still growing at about 134.
    act(() => vi.advanceTimersByTime(759));
    const value = pulseValueAt(759);
    expect(ringSizes()).toEqual([178 * value, 150, 150, 150]);
  });

  it('in landscape uses the 100 square and the smaller rings', () => {
    install('android');
    // Set before the render, because the view picks its square, rings and gaps from it while
    // rendering.
    shell.isPortrait = false;
    render(<GpsSearchingView />);
    expect(screen.getByTestId('gps-pulse').style.height).toBe('100px');
    expect(ringSizes()).toEqual([62.5, 75, 87.5, 100]);
  });

  it('animates only while shown', () => {
    install('android');
    // Compared with the count before the render, so timers that already exist do not matter.
    const before = vi.getTimerCount();
    const { unmount } = render(<GpsSearchingView />);
    expect(vi.getTimerCount()).toBe(before + 1);
    act(() => unmount());
    expect(vi.getTimerCount()).toBe(before);
  });

  it('on Android shows the satellites text and the Android tip; a tap on the pulse opens the GPS help', () => {
    install('android');
    render(<GpsSearchingView />);
    expect(screen.getByTestId('satellites-text').textContent).toBe('not reported');
    expect(screen.getByText('Android tip')).toBeTruthy();
    expect(screen.getByText('Second tip')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gps-pulse'));
    expect(appNavigator.top?.settings).toEqual({ name: 'gpsHelpPage', argument: true });
  });

  it('on iOS shows no satellites text and the iOS tip', () => {
    install('ios');
    render(<GpsSearchingView />);
    expect(screen.queryByTestId('satellites-text')).toBeNull();
    expect(screen.getByText('iOS tip')).toBeTruthy();
  });
});

describe('LocationOffPanel', () => {
  // A real home page with redraws that do nothing: the panel needs it for the location check after
  // a turn-on request and for the context of the settings call.
  function createPage() {
    return new HomePage({ redraw: () => {}, frameRefresh: () => {}, context: () => rootContext });
  }

  it.each(['android', 'other'] as const)(
    'on %s offers one turn-on request at a time',
    async (operatingSystem) => {
      install(operatingSystem);
      shell.isInternetAvailable = true;
      platform.permissions.answerRequests('restricted');
      platform.channels.appMethodChannel.reply('showLocationDialog', null);
      render(<LocationOffPanel page={createPage()} />);
      const button = screen.getByRole('button', { name: 'TURN ON' });
      expect(button.style.background).toBe('rgb(230, 81, 0)');
      // Both taps happen before the first request can finish. They share the button's one state
      // object, through which the second is turned away, so a single dialog call is recorded.
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(platform.channels.appMethodChannel.argumentsOf('showLocationDialog')).toHaveLength(1);
    },
  );

  it('on iOS shows the settings guide: at most four title lines and four screenshots that open the settings', () => {
    install('ios');
    const { container } = render(<LocationOffPanel page={createPage()} />);
    expect(screen.getByTestId('ios-guide-title').textContent).toBe('one\ntwo\nthree\nfour');
    const images = [...container.querySelectorAll('img')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      '/assets/images/ios_settings_icon.jpg',
      '/assets/images/ios_privacy_settings.jpg',
      '/assets/images/ios_location_services_1.jpg',
      '/assets/images/ios_location_services_2.jpg',
    ]);
    expect(images.map((image) => image.style.height)).toEqual(['80px', '46px', '46px', '46px']);
    // The screenshot's image has an empty alt text, so the button is found by its label, the
    // translated step. Any of the four leads to the same settings call.
    fireEvent.click(screen.getByRole('button', { name: 'Step three' }));
    expect(platform.permissions.calls).toEqual([{ method: 'openAppSettings' }]);
    expect(screen.queryByRole('button', { name: 'TURN ON' })).toBeNull();
  });

  it.each([
    [false, [siteSettingsText]],
    [true, []],
  ])('on iOS, where the settings open: %s, a screenshot tap also shows %j', async (opens, messages) => {
    install('ios');
    platform.permissions.openAppSettingsAnswer = opens;
    // The dialog is replaced by one that answers at once, so the test needs no tap on it and can
    // read the message from the options, its third argument.
    const show = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed });
    render(<LocationOffPanel page={createPage()} />);
    // The message depends on the answer of the settings call, so the async act waits for that
    // promise before the calls are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Step one' })));
    expect(show.mock.calls.map(([, , options]) => options?.message)).toEqual(messages);
  });

  it.each(['android', 'ios', 'other'] as const)(
    'on %s, where the browser has no geolocation, says so and offers nothing',
    (operatingSystem) => {
      install(operatingSystem);
      // Support is checked before the operating system, so iOS too shows just the text, without
      // its guide.
      platform.location.isSupported = false;
      render(<LocationOffPanel page={createPage()} />);
      expect(screen.getByText('No location here')).toBeTruthy();
      expect(screen.queryAllByRole('button')).toEqual([]);
    },
  );
});

describe('AutoStartOffPrompt', () => {
  it('starts the trip and redraws the home page', () => {
    install('android');
    // The redraw is a mock, so the prompt stays on screen here; taking it away is left to the home
    // page.
    const redraw = vi.fn();
    render(<AutoStartOffPrompt redraw={redraw} />);
    expect(screen.getByText('Auto start is off')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'START TRIP' }));
    expect(timing.isTripStarted).toBe(true);
    expect(redraw).toHaveBeenCalledOnce();
  });
});
