// Positions as a phone's receiver gives them in the open: scattered around the truth, with a speed that
// wanders or is missing. Seeded, so every run and both test kinds see the same fixes.

export interface Place {
  latitude: number;
  longitude: number;
}

/** One fix of a made-up track, one second after the one before unless `afterMs` says otherwise. */
export interface NoisyFix extends Place {
  accuracy: number;
  /** m/s; absent where the receiver gives none. */
  speed?: number;
  afterMs: number;
  /** The fix's own stamp minus its arrival time; absent: stamped as it arrives. */
  stampOffsetMs?: number;
}

export const home: Place = { latitude: 48.137, longitude: 11.575 };
const earthRadius = 6378137;

/** The point `north` and `east` metres from `from`. */
export function offset(from: Place, north: number, east: number): Place {
  const degrees = 180 / Math.PI;
  return {
    latitude: from.latitude + (north / earthRadius) * degrees,
    longitude: from.longitude + (east / (earthRadius * Math.cos(from.latitude / degrees))) * degrees,
  };
}

/** A seeded generator of numbers from 0 (inclusive) to 1. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface NoisyTrack {
  seconds: number;
  /** Metres north of `home` at second `index`. */
  north: (index: number) => number;
  /** Each axis off by up to this many metres, uniformly. */
  jitter: number;
  accuracy: number;
  /** The receiver's speed at second `index`, or null for none. */
  speed: (index: number, next: () => number) => number | null;
  seed: number;
}

/** One fix a second along the track, each position jittered on its own. */
export function noisyTrack(track: NoisyTrack): NoisyFix[] {
  const next = random(track.seed);
  return Array.from({ length: track.seconds }, (_, index) => {
    const jitter = () => track.jitter * (2 * next() - 1);
    const place = offset(home, track.north(index) + jitter(), jitter());
    const speed = track.speed(index, next);
    return { ...place, accuracy: track.accuracy, afterMs: 1000, ...(speed === null ? {} : { speed }) };
  });
}

const fiveMinutes = 300;
const standing = () => 0;

/** A receiver speed that drifts between 0 and 0.5 m/s, as a parked receiver's Doppler does. */
function wanderingSpeed(): (index: number, next: () => number) => number {
  let speed = 0.25;
  return (_index, next) => {
    speed = Math.min(0.5, Math.max(0, speed + 0.15 * (next() - 0.5)));
    return speed;
  };
}

export const parkedStill = (): NoisyFix[] =>
  noisyTrack({ seconds: fiveMinutes, north: standing, jitter: 5, accuracy: 8, speed: () => 0, seed: 1 });
export const parkedWandering = (): NoisyFix[] =>
  noisyTrack({
    seconds: fiveMinutes,
    north: standing,
    jitter: 5,
    accuracy: 5,
    speed: wanderingSpeed(),
    seed: 2,
  });
export const parkedWithoutSpeed = (): NoisyFix[] =>
  noisyTrack({ seconds: fiveMinutes, north: standing, jitter: 5, accuracy: 3, speed: () => null, seed: 3 });

export const walkSpeed = 1.3;
export const walkMeters = walkSpeed * fiveMinutes;
export const walk = (withSpeed: boolean): NoisyFix[] =>
  noisyTrack({
    seconds: fiveMinutes,
    north: (index) => walkSpeed * index,
    jitter: 3,
    accuracy: 5,
    speed: (_index, next) => (withSpeed ? walkSpeed + 0.4 * (next() - 0.5) : null),
    seed: withSpeed ? 4 : 5,
  });

/** Two places 55 km apart in turn, a second apart, every other stamp 1e9 ms ahead of its arrival. */
export function flippingStamps(): NoisyFix[] {
  const far = offset(home, 55_000, 0);
  return Array.from({ length: 20 }, (_, index) => ({
    ...(index % 2 === 0 ? home : far),
    accuracy: 5,
    afterMs: 1000,
    stampOffsetMs: index % 2 === 0 ? 0 : 1e9,
  }));
}

export const driveSpeed = 15;
export const driveSeconds = 60;
export const relocationMeters = 1220;

/** A first fix, one 1.22 km off 6 s later, then a drive north from there at 15 m/s. */
export function relocatedDrive(withSpeed: boolean): NoisyFix[] {
  const speed = withSpeed ? { speed: driveSpeed } : {};
  const drive = Array.from({ length: driveSeconds + 1 }, (_, index) => ({
    ...offset(home, relocationMeters + driveSpeed * index, 0),
    accuracy: 5,
    afterMs: index === 0 ? 6000 : 1000,
    ...speed,
  }));
  return [{ ...home, accuracy: 5, afterMs: 1000, ...speed }, ...drive];
}
