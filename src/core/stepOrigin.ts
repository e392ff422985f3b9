// The origin of the next distance step, kept in the app-wide live state.

/** Where the next step starts; changed in place, so the per-fix path allocates nothing. */
export interface StepOrigin {
  isSet: boolean;
  latitude: number;
  longitude: number;
  /** The fix's time and the time it arrived, ms since the epoch. */
  time: number;
  receivedAt: number;
  accuracy: number;
  /** Metres the speeds allow since the origin (infinite after a long gap between fixes). */
  allowance: number;
  /**
   * Metres the phone can have gone since it was last seen at the origin, sped up as hard as a vehicle can
   * from the speeds known; a step reaching further is a jump.
   */
  reach: number;
  /** The last fix's time, its arrival and the speed it had or could have had at most. */
  lastTime: number;
  lastReceivedAt: number;
  lastSpeed: number;
}

export function emptyStepOrigin(): StepOrigin {
  return {
    isSet: false,
    latitude: 0,
    longitude: 0,
    time: 0,
    receivedAt: 0,
    accuracy: 0,
    allowance: 0,
    reach: 0,
    lastTime: 0,
    lastReceivedAt: 0,
    lastSpeed: 0,
  };
}
