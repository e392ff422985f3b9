/*
 * Checks distance and bearing first on cases with a known answer, then on random coordinates for
 * rules that hold everywhere. The random cases cover the whole latitude and longitude range, poles
 * and date line included.
 */
import fc from 'fast-check';
import { bearingBetween, distanceBetween } from './greatCircle';

/**
 * Must equal the radius in the module, since the expected distances are worked out from it: one
 * degree is 6378137 × π / 180, about 111319.49 m.
 */
const earthRadius = 6378137;

describe('distanceBetween', () => {
  // Across the date line the longitudes differ by -359 degrees, yet the squared sine of half of
  // that equals the one for 1 degree, so the short way is measured.
  it.each([
    ['one point', [48.1, 11.5, 48.1, 11.5], 0],
    ['one degree along the equator', [0, 0, 0, 1], (earthRadius * Math.PI) / 180],
    ['one degree along a meridian', [10, 20, 11, 20], (earthRadius * Math.PI) / 180],
    ['antipodes', [0, 0, 0, 180], earthRadius * Math.PI],
    ['pole to pole', [90, 0, -90, 0], earthRadius * Math.PI],
    ['across the date line', [0, 179.5, 0, -179.5], (earthRadius * Math.PI) / 180],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], meters) => {
    expect(distanceBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(meters, 3);
  });

  it('is symmetric, finite and never more than half the circumference', () => {
    const latitude = fc.double({ min: -90, max: 90, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, latitude, longitude, (lat1, lon1, lat2, lon2) => {
        const distance = distanceBetween(lat1, lon1, lat2, lon2);
        expect(Number.isFinite(distance)).toBe(true);
        expect(distance).toBeGreaterThanOrEqual(0);
        // The small allowance absorbs floating-point rounding near antipodal points.
        expect(distance).toBeLessThanOrEqual(earthRadius * Math.PI + 1e-6);
        expect(distanceBetween(lat2, lon2, lat1, lon1)).toBeCloseTo(distance, 6);
      }),
    );
  });
});

describe('bearingBetween', () => {
  it.each([
    ['north', [0, 0, 1, 0], 0],
    ['east', [0, 0, 0, 1], 90],
    ['south', [0, 0, -1, 0], 180],
    ['west', [0, 0, 0, -1], 270],
    ['north-east at the equator', [0, 0, 1, 1], 45],
    ['east across the date line', [0, 179.5, 0, -179.5], 90],
    ['one point', [52, 13, 52, 13], 0],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], degrees) => {
    // One decimal place leaves room for the sphere: from (0, 0) to (1, 1) the initial bearing is
    // about 44.996 degrees, not exactly 45.
    expect(bearingBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(degrees, 1);
  });

  it('stays within 0 (inclusive) to 360 (exclusive)', () => {
    const latitude = fc.double({ min: -90, max: 90, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, latitude, longitude, (lat1, lon1, lat2, lon2) => {
        const bearing = bearingBetween(lat1, lon1, lat2, lon2);
        expect(bearing).toBeGreaterThanOrEqual(0);
        expect(bearing).toBeLessThan(360);
      }),
    );
  });
});
