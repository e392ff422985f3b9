/*
 * Checks how the stored map kind is read and cycled, and which tile layers draw each kind. The
 * functions under test go back to the preferences on each call, so every preference case installs
 * its own fake store first.
 */
import { services } from '../core/services';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePreferenceEntry } from '../platform/preferences';
import { cycleMapType, initialMapType, MapKind, mapKindKey, mapTypeIndex, tileLayersOf } from './mapKinds';

// mapTypeIndex logs an error for an index outside 0 to 3, which several cases provoke on purpose.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the stored map kind', () => {
  it.each<[string, FakePreferenceEntry | undefined, number]>([
    ['absent', undefined, 0],
    ['0', { int: 0 }, 0],
    ['3', { int: 3 }, 3],
    ['4', { int: 4 }, 0],
    ['-1', { int: -1 }, 0],
    ['a huge index', { int: 2 ** 40 }, 0],
    ['a double', { double: 2 }, 0],
    ['a text', '2', 0],
    ['a bool', true, 0],
  ])('%s reads as %i', (_, entry, expected) => {
    installFakeServices({ preferences: entry === undefined ? {} : { [mapKindKey]: entry } });
    expect(mapTypeIndex()).toBe(expected);
    expect(initialMapType()).toBe(expected);
  });

  it('cycles normal, hybrid, satellite, terrain and back, storing each index', () => {
    installFakeServices();
    // The writes are not awaited, yet each call reads the index back, so the fake must show a new
    // value at once. From 0 the steps give 1, 2, 3 and (3 + 1) % 4 = 0.
    const kinds = [1, 2, 3, 4].map(() => cycleMapType());
    expect(kinds).toEqual([MapKind.hybrid, MapKind.satellite, MapKind.terrain, MapKind.normal]);
    expect(services.preferences.getInt(mapKindKey)).toBe(0);
  });

  it('cycles from a damaged index to hybrid', () => {
    // 9 reads as 0 before the step, so 1 follows; stepping from 9 itself would give (9 + 1) % 4 =
    // 2, satellite.
    installFakeServices({ preferences: { [mapKindKey]: { int: 9 } } });
    expect(cycleMapType()).toBe(MapKind.hybrid);
    expect(services.preferences.getInt(mapKindKey)).toBe(1);
  });
});

it('draws hybrid as imagery with labels over it, and credits every kind with tiles of its own', () => {
  const hybrid = tileLayersOf(MapKind.hybrid);
  expect(hybrid).toHaveLength(2);
  expect(hybrid[1].urlTemplate).not.toBe(hybrid[0].urlTemplate);
  for (const kind of [MapKind.normal, MapKind.hybrid, MapKind.satellite, MapKind.terrain]) {
    const [base] = tileLayersOf(kind);
    expect(base.urlTemplate).toMatch(/^https:\/\/.*\{z\}/);
    expect(base.attribution).not.toBe('');
  }
});
