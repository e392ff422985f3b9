/*
 * Checks the connectivity bar together with the quality mapping behind it. An accuracy in metres
 * goes in through the shared live state, and the tests read the drawn strip: fill width and
 * colour, text, and the black copy over a light fill. The tap tests follow the stored choice,
 * which has to reach the preferences before the bar changes its form.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { live, settings } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import type { OperatingSystem } from '../../platform/deviceInfo';
import type { FakePlatform } from '../../platform/platformServices';
import { ConnectivityBar } from './ConnectivityBar';
import { connectivityBarColor } from './connectivityQuality';

const texts = {
  '@GpsConnectivity': 'GPS connectivity',
  '@Satellites': 'Satellites',
  '@SatellitesNotReported': 'not reported',
};

let platform: FakePlatform;

/**
 * The accuracy is set before the render because the bar reads it while rendering. The text comes
 * back as a function, so a test that taps looks it up again after the redraw.
 */
function renderBar(accuracy: number, operatingSystem: OperatingSystem = 'android') {
  platform = installFakeServices({ operatingSystem, texts });
  live.currentAccuracy = accuracy;
  render(<ConnectivityBar />);
  const bar = screen.getByTestId('connectivity-bar');
  return { bar, text: () => screen.getByTestId('connectivity-text') };
}

afterEach(() => vi.restoreAllMocks());

const fill = () => screen.queryByTestId('connectivity-fill');
const textOverFill = () => screen.queryByTestId('connectivity-text-over-fill');

describe('ConnectivityBar', () => {
  // White reads on the strip's dark green; over a light fill a black copy, cut at the fill's end, lies on it.
  it.each([
    [5, '90%', '90%', 'rgb(0, 0, 0)'],
    [30, '40%', '40%', undefined],
    [40, '20%', '20%', undefined],
    [15, '70%', '70%', 'rgb(0, 0, 0)'],
    [15.5, '69%', '69%', undefined],
    [50, '10%', '~0%', undefined],
    [0, '10%', '~0%', undefined],
    [NaN, '10%', '~0%', undefined],
  ])(
    'at an accuracy of %s m is %s long, reads %s, over the fill in %s',
    (accuracy, width, value, overFill) => {
      // At 15 m the fill is 100 - 2 x 15 = 70%, a fraction of 0.7, which just reaches the black
      // text; 15.5 m gives 69% and stays white. At 50, 0 and NaN the fill falls back to 10% while
      // the text reads ~0%, so the two values are checked apart.
      const { bar, text } = renderBar(accuracy);
      expect(fill()?.style.width).toBe(width);
      expect(text().style.color).toBe('rgb(255, 255, 255)');
      expect(text().textContent).toBe(`GPS connectivity = ${value} (Satellites = not reported)`);
      const over = textOverFill();
      if (overFill === undefined) {
        expect(over).toBeNull();
      } else {
        expect(over?.style.clipPath).toBe(`inset(0 ${100 - Number.parseInt(width)}% 0 0)`);
        expect((over?.firstChild as HTMLElement).style.color).toBe(overFill);
        expect(over?.textContent).toBe(text().textContent);
      }
      expect(bar.style.background).toBe('rgb(27, 94, 32)');
    },
  );

  it('colours the bar from red at 0 to green at 1', () => {
    expect(connectivityBarColor(0)).toBe(0xffb71c1c);
    expect(connectivityBarColor(1)).toBe(0xff10ffaa);
    // Red runs from 183 to 16, so at 0.9 it is 183 - 150.3 = 32.7, rounded to 33 (0x21). An
    // accuracy of 5 m gives that same fraction, hence the same colour in the rendered fill.
    expect(connectivityBarColor(0.9)).toBe(0xff21e89c);
    renderBar(5);
    expect(fill()?.style.background).toBe('rgb(33, 232, 156)');
  });

  it('on iOS has no satellites part and ends with the blank', () => {
    const { text } = renderBar(5, 'ios');
    expect(text().textContent).toBe('GPS connectivity = 90% ');
  });

  it('a tap stores the plain form and shows it; a second tap brings the bar back', async () => {
    const { bar, text } = renderBar(5);
    settings.textColor = 0xffffeb3b;
    // The async act lets the preference write settle and the redraw run before the checks.
    await act(async () => fireEvent.click(bar));
    expect(platform.preferences.getBool('keyShowConnectivityBar')).toBe(false);
    expect(settings.showConnectivityBar).toBe(false);
    expect(fill()).toBeNull();
    expect(bar.style.background).toBe('transparent');
    expect(text().style.color).toBe('rgba(255, 235, 59, 0.8)');
    expect(textOverFill()).toBeNull();
    await act(async () => fireEvent.click(bar));
    expect(platform.preferences.getBool('keyShowConnectivityBar')).toBe(true);
    expect(fill()).not.toBeNull();
  });

  it('a failing write leaves the bar as it was', async () => {
    const { bar } = renderBar(5);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The setting changes only after the awaited write, so a rejected one leaves it true.
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValueOnce(new Error('full'));
    await act(async () => fireEvent.click(bar));
    expect(settings.showConnectivityBar).toBe(true);
    expect(fill()).not.toBeNull();
    expect(console.error).toHaveBeenCalled();
  });
});
