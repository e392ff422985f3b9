/*
 * Checks that a copied trip record keeps whatever it is not told to change, and that duplicate
 * flags follow from the start times of neighbouring trips. The flag cases fill the shared `trips`
 * state and then run the recomputation on it.
 */
import { trips } from './state';
import { recomputeDuplicateFlags } from '../trips/duplicateFlags';
import { tripFixture } from '../trips/testing/tripFixtures';
import { TripRecord } from './TripRecord';

describe('TripRecord.copyWith', () => {
  const stored = TripRecord.fromStore({
    ...tripFixture({ startAddress: 'A street', endAddress: 'B street', distanceTheoretical: 900.5 }),
    id: 7,
  });

  it('with only a new name keeps the addresses, the straight-line distance, the per-fix texts and the row id', () => {
    const renamed = stored.copyWith({ name: 'Commute' });
    // Checked apart because `toEqual` ignores the class of an object.
    expect(renamed).toBeInstanceOf(TripRecord);
    expect(renamed).toEqual({ ...stored, name: 'Commute' });
    expect(stored.name).toBe('Trip 1');
  });

  it('replaces each given value and cannot clear one', () => {
    // The distance 0 must arrive as a new value: `copyWith` falls back only on null or undefined,
    // not on other falsy values.
    expect(stored.copyWith({ startAddress: 'C', endAddress: 'D', distanceTheoretical: 0 })).toMatchObject({
      name: 'Trip 1',
      startAddress: 'C',
      endAddress: 'D',
      distanceTheoretical: 0,
    });
    expect(stored.copyWith({ name: null, startAddress: null, distanceTheoretical: null })).toEqual(stored);
  });
});

describe('recomputeDuplicateFlags', () => {
  it.each([
    [[], []],
    [[5], [false]],
    // Three saves of one running trip, newest first.
    [
      [5, 5, 5],
      [false, true, true],
    ],
    // Another trip between them breaks the chain.
    [
      [5, 5, 9, 5],
      [false, true, false, false],
    ],
    [
      [1, 2, 3],
      [false, false, false],
    ],
  ])('start times %j give %j', (startTimes, flags) => {
    trips.tripList = startTimes.map((startTime) => tripFixture({ startTime }));
    // Five stale flags, more than any case has trips, so a flag left over from before would show
    // in the result.
    trips.tripDuplicateFlags = [true, true, true, true, true];
    const flagList = trips.tripDuplicateFlags;
    recomputeDuplicateFlags();
    expect(trips.tripDuplicateFlags).toEqual(flags);
    // The list must be refilled in place, so that whoever holds it sees the new flags.
    expect(trips.tripDuplicateFlags).toBe(flagList);
  });
});
