import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserPermissions,
  FakePermissions,
  positionErrorCodes,
  type BrowserPermissionDeps,
} from './permissions';

/** A permission query answering the states in turn (the last one repeats). */
function queryAnswering(...states: string[]) {
  const query = vi.fn(async () => {
    // The last state is read without being removed. With 'prompt', 'denied' the first query
    // answers 'prompt' and every later one 'denied', as when the user blocks the site at the
    // prompt.
    const state = states.length > 1 ? states.shift() : states[0];
    return Object.assign(new EventTarget(), { state: state ?? 'prompt' });
  });
  return { query };
}

/** getCurrentPosition answering a fix (undefined) or an error code. */
function geolocationAnswering(answer: number | undefined) {
  // Calls back at once, within the call itself, and ignores the position options, so no test waits
  // for the 30 second timeout.
  const getCurrentPosition = vi.fn((success: PositionCallback, error?: PositionErrorCallback | null) => {
    if (answer === undefined) success({ coords: {}, timestamp: 0 } as GeolocationPosition);
    else error?.({ code: answer } as GeolocationPositionError);
  });
  // The cast keeps the mock's own type beside Geolocation, which lets tests count the calls.
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition };
}

/**
 * Starts from a browser with none of these APIs; a test adds just those it is about.
 */
function permissionsWith(deps: Partial<BrowserPermissionDeps>) {
  return createBrowserPermissions({
    permissionQuery: undefined,
    geolocation: undefined,
    requestMotionPermission: undefined,
    askToSwitchLocationOn: async () => {},
    ...deps,
  });
}

describe('location permission request', () => {
  // The columns are the case, the states the query gives, the position answer (undefined is a
  // fix), the expected result and whether a position is asked for. An error other than
  // permissionDenied still means granted. After permissionDenied the second query decides:
  // 'denied' is permanent, while 'prompt' means it was only dismissed and may be asked again.
  it.each([
    ['granted before', ['granted'], undefined, 'granted', false],
    ['blocked before', ['denied'], undefined, 'permanentlyDenied', false],
    ['allowed at the prompt', ['prompt'], undefined, 'granted', true],
    ['allowed, then no fix', ['prompt'], positionErrorCodes.positionUnavailable, 'granted', true],
    ['allowed, then a timeout', ['prompt'], positionErrorCodes.timeout, 'granted', true],
    [
      'blocked at the prompt',
      ['prompt', 'denied'],
      positionErrorCodes.permissionDenied,
      'permanentlyDenied',
      true,
    ],
    ['prompt dismissed', ['prompt', 'prompt'], positionErrorCodes.permissionDenied, 'denied', true],
  ])('%s', async (_case, states, positionAnswer, expected, prompted) => {
    const geolocation = geolocationAnswering(positionAnswer);
    const permissions = permissionsWith({ permissionQuery: queryAnswering(...states), geolocation });
    expect(await permissions.request('locationWhenInUse')).toBe(expected);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  // Without a query nothing tells a dismissal from a lasting block, so the result is the milder
  // 'denied'.
  it('without the Permissions API asks for a position: refused is denied', async () => {
    const geolocation = geolocationAnswering(positionErrorCodes.permissionDenied);
    expect(await permissionsWith({ geolocation }).request('locationWhenInUse')).toBe('denied');
  });

  // The rejection is caught and read as an unknown state, which leads on to the position request,
  // here answered with a fix.
  it('counts a failing query as not yet asked', async () => {
    const permissionQuery = { query: vi.fn(() => Promise.reject(new TypeError('unsupported name'))) };
    const geolocation = geolocationAnswering(undefined);
    expect(await permissionsWith({ permissionQuery, geolocation }).request('locationWhenInUse')).toBe(
      'granted',
    );
  });

  // Missing geolocation is checked before the query, so even a 'granted' answer does not count.
  it('is restricted where the browser has no geolocation', async () => {
    const permissions = permissionsWith({ permissionQuery: queryAnswering('granted') });
    expect(await permissions.request('locationWhenInUse')).toBe('restricted');
    expect(await permissions.status('locationWhenInUse')).toBe('restricted');
  });
});

describe('location permission status', () => {
  // 'prompt' maps to 'denied', the state that can still be asked about.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('query %s gives %s without asking', async (state, expected) => {
    const geolocation = geolocationAnswering(undefined);
    const permissions = permissionsWith({ permissionQuery: queryAnswering(state), geolocation });
    expect(await permissions.status('locationWhenInUse')).toBe(expected);
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('activity recognition', () => {
  it('is granted where the browser asks nothing for motion sensors', async () => {
    const permissions = permissionsWith({});
    expect(await permissions.request('activityRecognition')).toBe('granted');
    expect(await permissions.status('activityRecognition')).toBe('granted');
  });

  // Before the request no answer is stored and status says 'denied'. The request stores its
  // result, which status then returns without asking again.
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('iOS answering %s gives %s, which status repeats', async (answer, expected) => {
    const permissions = permissionsWith({ requestMotionPermission: async () => answer });
    expect(await permissions.status('activityRecognition')).toBe('denied');
    expect(await permissions.request('activityRecognition')).toBe(expected);
    expect(await permissions.status('activityRecognition')).toBe(expected);
  });

  // Only 'denied' blocks the sensors; an undecided state or a query that throws counts as granted.
  // Nothing is stored here, so status queries anew.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'granted'],
    ['denied', 'permanentlyDenied'],
    [new TypeError('unknown permission name'), 'granted'],
  ])('Chromium whose accelerometer setting is %s gives %s', async (state, expected) => {
    const queryMotionPermission = async () => {
      if (state instanceof Error) throw state;
      return state;
    };
    const permissions = permissionsWith({ queryMotionPermission });
    expect(await permissions.request('activityRecognition')).toBe(expected);
    expect(await permissions.status('activityRecognition')).toBe(expected);
    expect(permissions.asksOnlyFromTap('activityRecognition')).toBe(false);
  });

  // Location never needs the tap. For motion the need ends with the first stored answer.
  it('asks for motion only from a tap on iOS, until it has an answer', async () => {
    const permissions = permissionsWith({ requestMotionPermission: async () => 'granted' });
    expect(permissions.asksOnlyFromTap('activityRecognition')).toBe(true);
    expect(permissions.asksOnlyFromTap('locationWhenInUse')).toBe(false);
    await permissions.request('activityRecognition');
    expect(permissions.asksOnlyFromTap('activityRecognition')).toBe(false);
  });

  // The rejection comes before an answer is stored, and the caller gets the very same error
  // object.
  it('passes on the error of a request made without a user gesture', async () => {
    const error = new DOMException('Requires a user gesture', 'NotAllowedError');
    const permissions = permissionsWith({ requestMotionPermission: () => Promise.reject(error) });
    await expect(permissions.request('activityRecognition')).rejects.toBe(error);
  });
});

it('cannot open the app settings', async () => {
  expect(await permissionsWith({}).openAppSettings()).toBe(false);
});

describe('FakePermissions', () => {
  // One queue serves both permission kinds, so the third answer goes to activityRecognition. Calls
  // are logged before they are answered, which is why the two failing requests are in the list
  // too.
  it('answers requests from its queue and logs the calls', async () => {
    const fake = new FakePermissions().answerRequests('denied', new Error('boom'), 'granted');
    fake.statusAnswers.locationWhenInUse = 'granted';
    expect(await fake.request('locationWhenInUse')).toBe('denied');
    await expect(fake.request('locationWhenInUse')).rejects.toThrow('boom');
    expect(await fake.request('activityRecognition')).toBe('granted');
    await expect(fake.request('activityRecognition')).rejects.toThrow('no scripted answer');
    expect(await fake.status('locationWhenInUse')).toBe('granted');
    expect(fake.calls.map((call) => call.method)).toEqual([
      'request',
      'request',
      'request',
      'request',
      'status',
    ]);
  });
});
