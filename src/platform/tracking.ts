export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Asks the system whether the app may track the user across other companies' apps and sites. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** Browsers have no tracking authorisation: nothing is asked and the answer says so. */
export class BrowserTrackingAuthorization implements TrackingAuthorization {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}

/** Counts requests; answers `answer`, or fails with `failWith`. */
export class FakeTrackingAuthorization implements TrackingAuthorization {
  requestCount = 0;
  answer: TrackingStatus = 'authorized';
  failWith: Error | undefined;

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requestCount++;
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
