/*
 * Sets the shared state that the overlay choice reads and checks which condition wins.
 */
import { settings, shell, timing } from '../../core/state';
import { resetState } from '../../core/state';
import { selectStatusOverlay } from './statusOverlay';

describe('selectStatusOverlay', () => {
  beforeEach(() => resetState());

  // The first row has everything else true and still gives locationOff, as location is checked
  // first. With a fix, auto start or a started trip is enough for no overlay; without one, the
  // searching flag decides.
  it.each([
    // location on, fix, auto start, trip started, searching shown remotely
    [false, true, true, true, true, 'locationOff'],
    [false, false, false, false, false, 'locationOff'],
    [true, true, false, false, false, 'autoStartOff'],
    [true, true, true, false, false, 'none'],
    [true, true, false, true, false, 'none'],
    [true, false, true, false, true, 'searching'],
    [true, false, true, false, false, 'none'],
  ])(
    'location %s, fix %s, auto start %s, started %s, searching %s: %s',
    (locationOn, fix, autoStart, started, searching, overlay) => {
      timing.isLocationServiceOn = locationOn;
      timing.hasGpsFix = fix;
      settings.autoStartMeter = autoStart;
      timing.isTripStarted = started;
      shell.showSearchingGps = searching;
      expect(selectStatusOverlay()).toBe(overlay);
    },
  );
});
