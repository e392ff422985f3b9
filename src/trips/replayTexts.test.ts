/*
 * Runs tripReplayArguments on a stored trip and checks which fixes it keeps and how their texts
 * look. Positions are read at once and decide what stays; the other texts are made only when at()
 * asks for them, so a case must read them to test their format.
 */
import { AltitudeUnit, SpeedUnit } from '../app/enums';
import { settings } from '../app/state';
import { installFakeServices } from '../app/testing/fakeServices';
import { tripFixture } from './testing/tripFixtures';
import { tripReplayArguments, unreadableText } from './replayTexts';
import type { PointTexts } from './TripMapReplayPage';

const all = (texts: PointTexts) => Array.from({ length: texts.length }, (_, i) => texts.at(i));

beforeEach(() => {
  installFakeServices();
  settings.speedUnit = SpeedUnit.kmph;
  settings.altitudeUnit = AltitudeUnit.feet;
});

it('formats each fix oldest first as the point log does', () => {
  const replay = tripReplayArguments(tripFixture(), 1);
  expect(replay.startIndex).toBe(1);
  expect(all(replay.speedTexts)).toEqual(['0.00', '45.00']);
  expect(all(replay.accuracyTexts)).toEqual(['5', '4']);
  expect(all(replay.altitudeTexts)).toEqual(['1706', '1691']);
  expect(all(replay.latitudeTexts)).toEqual(['48.13510', '48.20000']);
  expect(all(replay.longitudeTexts)).toEqual(['11.58200', '11.60000']);
  expect(replay.coordinates[1]).toEqual({ latitude: 48.2, longitude: 11.6 });
  expect(replay.timeTexts.at(0)).toMatch(/\d{2}:\d{2}:09/);
});

// An empty text counts as no entries, although splitting it would give one. A latitude of NaN
// drops its whole fix, so one of two points stays.
it.each([
  ['unequal lists', { speeds: '1.0' }, 1],
  [
    'no fixes',
    { timestamps: '', speeds: '', accuracies: '', latitudes: '', longitudes: '', altitudes: '' },
    0,
  ],
  ['null texts', { timestamps: null }, 0],
  ['an unreadable position', { latitudes: 'NaN, 48.2' }, 1],
])('with %s gives %i points', (_, changes, count) => {
  const replay = tripReplayArguments(tripFixture(changes));
  expect(replay.coordinates).toHaveLength(count);
  expect(replay.timeTexts).toHaveLength(count);
});

it('marks unreadable values and keeps the point', () => {
  // Only an unreadable position removes a point, so both fixes stay here; the stamp with a "T" is
  // expected to show the mark as well.
  const replay = tripReplayArguments(
    tripFixture({ speeds: 'x, 12km', timestamps: 'yesterday, 2024-03-15T15:05:09Z' }),
  );
  expect(all(replay.speedTexts)).toEqual([unreadableText, unreadableText]);
  expect(all(replay.timeTexts)).toEqual([unreadableText, unreadableText]);
});
