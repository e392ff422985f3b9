/*
 * Renders trip views against fake services and checks what ends up in the DOM and in the analytics
 * log. The row is rendered alone, while the statistics and the trip logs open inside the whole
 * app. Those two tests keep the promise the opening call returns, close the view through the
 * navigator, and await that promise before they look for the logged event.
 */
import { act, render, screen } from '@testing-library/preact';
import { appNavigator } from '../core/navigator';
import { openTripLogs } from '../core/pageNavigation';
import { RootApp, startNavigation } from '../app/RootApp';
import { services } from '../core/services';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { FakePlatform } from '../platform/platformServices';
import { tripFixture } from './testing/tripFixtures';
import { TripListItem } from './TripListItem';
import { showStatistics } from './TripStatisticsButton';

/**
 * 'Copy' differs from its key, so finding it in a row shows that the text came through this table.
 */
const texts = { '@Records': 'Trip logs', '@Back': 'Back', '@Distance': 'Distance', '@Duplicate': 'Copy' };
/**
 * Markup and a translation key share one name, so a single comparison catches both HTML parsing
 * and translation.
 */
const htmlName = '<img src=x onerror="alert(1)"> @Distance';
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakeServices({ texts });
  startNavigation();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

it('a row draws the name as plain text, never as HTML nor translated', () => {
  // 1609.344 metres is exactly one mile, hence the expected 1.00 mi.
  const trip = tripFixture({ name: htmlName, distance: 1609.344 });
  render(<TripListItem trip={trip} isDuplicate isLast onTap={() => {}} onDismissed={() => {}} />);
  expect(screen.getByTestId('trip-name').textContent).toBe(htmlName);
  expect(screen.getByTestId('trip-row').textContent).toContain('Distance: 1.00 mi');
  expect(screen.getByTestId('trip-row').textContent).toContain('Copy');
  expect(document.querySelector('img')).toBeNull();
});

it('the statistics name the fastest trip as typed', async () => {
  render(<RootApp />);
  const trip = tripFixture({ name: htmlName, maxSpeedOriginal: 40 });
  let closed: Promise<void> = Promise.resolve();
  // The promise is stored rather than awaited here, because it settles only once the view is
  // closed further down.
  act(() => {
    closed = showStatistics({ tripList: [trip], tripDuplicateFlags: [false], context: rootContext });
  });
  expect((await screen.findByTestId('top-speed-trip')).textContent).toBe(`"${htmlName}"`);
  expect(document.querySelector('img')).toBeNull();
  await act(() => appNavigator.maybePop());
  await closed;
  expect(platform.analytics.eventNames).toContain('iStatistics');
});

it(
  'the back key leaves the trip logs, and the opening event is logged after',
  { timeout: 20_000 },
  async () => {
    await services.tripDatabase.insertTrip(tripFixture());
    render(<RootApp />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openTripLogs('iTripLogs');
    });
    await screen.findByRole('list', { name: 'Trip logs' }, { timeout: 10_000 });
    expect(platform.analytics.eventNames).not.toContain('iTripLogs');
    await act(() => appNavigator.maybePop());
    await closed;
    expect(screen.queryByRole('list', { name: 'Trip logs' })).toBeNull();
    expect(platform.analytics.eventNames).toContain('iTripLogs');
  },
);
