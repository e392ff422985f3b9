/*
 * Checks the reply parser on plain objects first, then the geocoder around it with a fake fetch.
 * The geocoder cases show what reaches the service and how its replies become a list of places, an
 * empty list or a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserGeocoder, parseReverseGeocodeReply } from './geocoder';
import type { FetchFn } from './timedFetch';

/**
 * The empty name makes the parser fall back to the road, and with no state in the address the
 * county becomes the administrative area.
 */
const dublinReply = {
  name: '',
  display_name: 'Ha’penny Bridge, Temple Bar, Dublin, County Dublin, D02, Ireland',
  address: {
    road: 'Ha’penny Bridge',
    suburb: 'Temple Bar',
    city: 'Dublin',
    county: 'County Dublin',
    postcode: 'D02',
    country: 'Ireland',
  },
};

describe('parseReverseGeocodeReply', () => {
  it('maps the address fields to a place and keeps the address line', () => {
    expect(parseReverseGeocodeReply(dublinReply)).toEqual({
      addressLine: dublinReply.display_name,
      place: {
        name: 'Ha’penny Bridge',
        subLocality: 'Temple Bar',
        locality: 'Dublin',
        administrativeArea: 'County Dublin',
        postalCode: 'D02',
        country: 'Ireland',
      },
    });
  });

  it('takes only text fields, and builds the line from them when the reply has none', () => {
    // Without a city the town is taken. The number, the array and the blank postcode are dropped,
    // which leaves "Sligo" as the only part to join into the address line.
    const reply = { address: { town: 'Sligo', country: 42, state: ['x'], postcode: '  ' } };
    expect(parseReverseGeocodeReply(reply)).toEqual({
      addressLine: 'Sligo',
      place: expect.objectContaining({ locality: 'Sligo' }),
    });
    expect(parseReverseGeocodeReply(reply)?.place.country).toBeUndefined();
  });

  // These reach undefined by different routes: an error member ends parsing at once, whereas the
  // second reply has an address line but not one usable part.
  it.each([
    ['an error reply', { error: 'Unable to geocode' }],
    ['a reply without address parts', { display_name: 'Atlantic Ocean', address: {} }],
  ])('finds no place in %s', (_case, reply) => {
    expect(parseReverseGeocodeReply(reply)).toBeUndefined();
  });

  // Null and arrays both have typeof "object", so the parser has to exclude them explicitly.
  it.each([null, 'Dublin', [dublinReply]])('rejects the reply %j', (reply) => {
    expect(() => parseReverseGeocodeReply(reply)).toThrow('not a JSON object');
  });
});

describe('BrowserGeocoder', () => {
  const template = 'https://geo.test/reverse?lat={lat}&lon={lon}';

  it('asks the service for the coordinate and answers its place', async () => {
    const fetchFn = vi.fn<FetchFn>(async () => Response.json(dublinReply));
    const places = await new BrowserGeocoder({ fetchFn, urlTemplate: template }).placesAt(53.3464, -6.2631);
    // Both placeholders are filled in, and the minus sign passes through URL encoding unchanged.
    expect(fetchFn.mock.calls[0][0]).toBe('https://geo.test/reverse?lat=53.3464&lon=-6.2631');
    expect(places).toHaveLength(1);
    expect(places[0].locality).toBe('Dublin');
  });

  it('answers no place where the service has none', async () => {
    const fetchFn: FetchFn = async () => Response.json({ error: 'Unable to geocode' });
    expect(await new BrowserGeocoder({ fetchFn, urlTemplate: template }).placesAt(0, -30)).toEqual([]);
  });

  it('fails on an HTTP error', async () => {
    // The body is not JSON, so the status has to be checked before the body is parsed for the
    // error to name HTTP 429.
    const fetchFn: FetchFn = async () => new Response('busy', { status: 429 });
    await expect(new BrowserGeocoder({ fetchFn, urlTemplate: template }).placesAt(1, 2)).rejects.toThrow(
      'HTTP 429',
    );
  });

  it('fails for a coordinate that is no number, without asking', async () => {
    const fetchFn = vi.fn<FetchFn>();
    await expect(
      new BrowserGeocoder({ fetchFn, urlTemplate: template }).placesAt(Number.NaN, 2),
    ).rejects.toThrow(RangeError);
    // The coordinate is checked before the address is built, so a NaN costs no request.
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
